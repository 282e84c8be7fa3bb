// @vitest-environment happy-dom
// The first drawing of a page, in a file of its own: the followers start once per page.
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { installFakeHost, settle } from '../testing/fake-host';
import { settings, signedIn, signedOut, workspace } from '../testing/records';
import { MainPage } from './main-page';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the main window’s first drawing', () => {
  it('shows nothing until the sign-in state is known, and the restored session rather than an older answer', async () => {
    const host = installFakeHost();
    const state = host.hold('auth.state');
    host.answer('workspaces.list', [workspace('ws_1')]);
    host.answer('threads.list', []);
    host.answer('settings.get', settings());
    const container = document.body.appendChild(document.createElement('div'));
    const step = (change: () => void) =>
      act(async () => {
        change();
        await settle();
      });
    await step(() => createRoot(container).render(<MainPage />));
    expect(container.childNodes).toHaveLength(0);
    // The host restored the session before its answer to the page's first question arrived.
    await step(() => host.emit('auth.changed', signedIn('acc_1', { name: 'Mina Park' })));
    await step(() => void state.resolve(signedOut));
    expect(container.querySelector('aside[aria-label="Workspace and threads"]')?.textContent).toContain('Mina Park');
    expect(host.argumentsOf('auth.state')).toHaveLength(1);
  });
});
