// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AuthState } from '../../shared/auth/auth-state';
import { authStore, workspaceStore } from '../stores';
import { installFakeHost, settle } from '../testing/fake-host';
import { settings, signedIn, signedOut, signingIn, workspace } from '../testing/records';
import { signedOutState } from '../menubar/testing/menubar-fixtures';

const signedOutMenubar = signedOutState();
import { PageRoot } from './page-root';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// One page for the whole file, as a window has: its followers start on the first drawing and
// stay; each test starts from a state the host could have told it.
const host = installFakeHost();
let root: Root | undefined;
let container: HTMLElement;

const step = (change: () => void = () => {}) =>
  act(async () => {
    change();
    await settle();
  });
const tell = (auth: AuthState) => step(() => host.emit('auth.changed', auth));
const headings = () => [...container.querySelectorAll('h1')].map((h) => h.textContent);
const buttons = () => [...container.querySelectorAll('button')].map((b) => b.textContent);
const goTo = (hash: string) =>
  step(() => {
    location.hash = hash;
    window.dispatchEvent(new HashChangeEvent('hashchange'));
  });

async function draw(hash = '') {
  history.replaceState(null, '', `/index.html${hash}`);
  container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
  await step(() => root!.render(<PageRoot />));
}

beforeEach(() => {
  host.reset();
  host.answer('app.info', { version: '1', platform: 'darwin', apiBase: 'https://x/api/v2', mock: false, devSignIn: false });
  host.answer('auth.state', signedOut);
  // A person with a workspace sees the thread window once signed in.
  host.answer('workspaces.list', [workspace('ws_1')]);
  host.answer('threads.list', []);
  host.answer('settings.get', settings());
  authStore.setState({ auth: undefined });
  workspaceStore.getState().reset();
});

afterEach(async () => {
  await step(() => root?.unmount());
  document.body.replaceChildren();
});

describe('the main window', () => {
  it.each([
    ['not yet known', undefined, []],
    ['signed out', signedOut, ['Sign in to Tarnwick']],
    ['signing in', signingIn, ['Sign in to Tarnwick']],
    ['signed in', signedIn('acc_1', { name: 'Mina Park' }), ['No thread open']],
  ] as const)('shows for %s: %j', async (_, auth, shown) => {
    await draw();
    await step(() => authStore.setState({ auth }));
    expect(headings()).toEqual(shown);
    if (auth === undefined) expect(container.childNodes).toHaveLength(0);
  });

  it('loads the workspaces on every transition into signed in, and not for the same person again', async () => {
    await draw();
    await tell(signingIn);
    expect(host.argumentsOf('workspaces.list')).toHaveLength(0);
    await tell(signedIn('acc_1'));
    await tell(signedIn('acc_1', { name: 'Renamed' }));
    expect(host.argumentsOf('workspaces.list')).toHaveLength(1);
    await tell(signedOut);
    expect(headings()).toEqual(['Sign in to Tarnwick']);
    await tell(signedIn('acc_2'));
    expect(host.argumentsOf('workspaces.list')).toHaveLength(2);
  });
});

describe('the router', () => {
  it('switches page with the hash, without a reload, and names the window on the root element', async () => {
    host.answer('menubar.state', signedOutMenubar);
    await draw('#/menubar');
    expect(headings()).toEqual(['Sign in to Tarnwick']);
    expect(document.documentElement.getAttribute('data-window')).toBe('menubar');
    await goTo('#/settings/workspace');
    expect(headings()).toEqual(['Workspace']);
    expect(document.documentElement.getAttribute('data-window')).toBe('settings');
    await goTo('#/settings/nothing');
    expect(headings()).toEqual(['Appearance']);
    await goTo('');
    await tell(signedOut);
    expect(headings()).toEqual(['Sign in to Tarnwick']);
    expect(document.documentElement.getAttribute('data-window')).toBe('thread');
  });
});
