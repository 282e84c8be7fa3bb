// The main window around onboarding, as a page has it: its followers start once, and the sign-in
// state and the workspace list decide what shows.
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { MainPage } from '../root';
import { HostFailure, installFakeHost } from '../testing/fake-host';
import { signedIn, workspace } from '../testing/records';
import { renderInPage } from '../testing/render-in-page';
import '../styles/index.css';
import './onboarding.css';

const host = installFakeHost();
const heading = () => document.querySelector('h1')?.textContent;

describe('the main window with onboarding', () => {
  it('does not offer a second workspace when the flow shows again after an invitation', async () => {
    host.answer('auth.state', signedIn('acc_1', { name: 'Mina Park' }));
    host.answer('app.info', { version: '1', platform: 'darwin', apiBase: 'https://x/api/v2', mock: false, devSignIn: false });
    host.answer('workspaces.list', []);
    host.answer('settings.get', new HostFailure('internal'));
    host.answer('install.detect', []);
    renderInPage(<MainPage />);
    await expect.poll(heading).toBe('Name your workspace');

    host.answer('onboarding.createWorkspace', { id: 'ws_1', name: 'Quillfen', slug: 'quillfen' });
    host.answer('workspaces.list', [workspace('ws_1')]);
    host.answer('threads.list', []);
    await page.getByLabelText('Workspace name').fill('Quillfen');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect.poll(heading).toBe('Connect your AIs');

    host.answer('invites.preview', new HostFailure('not_found'));
    host.emit('link.join', { code: 'CODE-A' });
    await expect.poll(() => page.getByRole('button', { name: 'Close' }).query()).not.toBeNull();
    await page.getByRole('button', { name: 'Close' }).click();
    // The list now holds the made workspace: the thread window, not a fresh flow.
    await expect.poll(heading).toBe('No thread open');
    expect(host.argumentsOf('onboarding.createWorkspace')).toHaveLength(1);
  });
});
