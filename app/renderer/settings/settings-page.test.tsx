// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthState } from '../../shared/auth/auth-state';
import { authStore } from '../stores';
import { HostFailure, installFakeHost, settle } from '../testing/fake-host';
import { settings, signedIn, signedOut, workspace } from '../testing/records';
import { SettingsPage } from './settings-page';
import { accountView, agentDetail, device, standingApproval, workspaceDetail } from './testing/settings-records';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// One page for the whole file, as a window has; each test starts from a state the host could have told it.
const host = installFakeHost();
let root: Root | undefined;
let container: HTMLElement;

// Under fake timers nothing may wait on a timer: promise callbacks get a few turns instead.
const flush = async () => {
  if (!vi.isFakeTimers()) return settle();
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
};
const step = (change: () => void | Promise<void> = () => {}) =>
  act(async () => {
    await change();
    await flush();
  });
const tell = (auth: AuthState) => step(() => host.emit('auth.changed', auth));
const text = (element: Element | null | undefined) => element?.textContent ?? '';
const nav = () => [...container.querySelectorAll('nav button')].map(text);
const title = () => text(container.querySelector('main h1'));
const buttonNamed = (name: string) => [...container.querySelectorAll('button')].find((button) => text(button) === name || button.getAttribute('aria-label') === name);
const press = (name: string) =>
  step(() => {
    const button = buttonNamed(name);
    if (button === undefined) throw new Error(`no button ${name}; there are ${[...container.querySelectorAll('button')].map(text).join(', ')}`);
    button.click();
  });
const radio = (group: string, name: string) =>
  [...(container.querySelector(`[role="radiogroup"][aria-label="${group}"]`)?.querySelectorAll('[role="radio"]') ?? [])].find((button) => text(button) === name) as HTMLButtonElement | undefined;
const alerts = () => [...container.querySelectorAll('[role="alert"]')].map(text);

async function draw(section: string | null) {
  container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
  await step(() => root!.render(<SettingsPage section={section} />));
}

const mine = [
  agentDetail('ag_1', { device: device('dev_1', { thisMac: true, machine: 'studio' }) }),
  agentDetail('ag_2', { client: 'codex', machine: 'attic', online: false, device: device('dev_2', { machine: 'attic', os: null }) }),
  agentDetail('ag_3', { client: 'cursor', machine: 'old', revokedAt: '2026-06-01T00:00:00Z' }),
];

beforeEach(() => {
  host.reset();
  host.answer('auth.state', signedOut);
  host.answer('agents.detail', mine);
  host.answer('workspaces.list', [workspace('ws_1', { name: 'Tarnwick Labs' })]);
  host.answer('account.get', accountView());
  host.answer('approvals.standing', []);
  host.answer('workspace.detail', workspaceDetail());
  host.answer('settings.get', settings());
  host.answer('appearance.set', (patch) => ({ theme: 'celadon', mode: 'system', glass: 'full', density: 'compact', ...patch }));
  authStore.setState({ auth: undefined });
});

afterEach(async () => {
  await step(() => root?.unmount());
  document.body.replaceChildren();
});

describe('the settings window and the sign-in state', () => {
  it('loads my lists on every transition into signed in and clears them when it leaves it', async () => {
    await draw('agents');
    await tell(signedIn('acc_1'));
    expect(nav()).toEqual(['Appearance', 'Agents', 'Claude Codestudio', 'Codexattic · Offline', 'Account', 'Workspace']);
    await tell(signedIn('acc_1', { name: 'Renamed' }));
    expect(host.argumentsOf('agents.detail')).toHaveLength(1);

    await tell(signedOut);
    expect(nav()).toEqual(['Appearance', 'Agents', 'Account']);

    host.answer('agents.detail', [agentDetail('ag_9', { client: 'devin', machine: 'cloud' })]);
    host.answer('workspaces.list', []);
    await tell(signedIn('acc_2'));
    expect(host.argumentsOf('agents.detail')).toHaveLength(2);
    expect(host.argumentsOf('workspaces.list')).toHaveLength(2);
    expect(nav()).toEqual(['Appearance', 'Agents', 'Devincloud', 'Account']);
  });

  it('drops an answer for the account that was signed in before', async () => {
    await draw('agents');
    const late = host.hold('agents.detail');
    await tell(signedIn('acc_1'));
    await tell(signedOut);
    host.answer('agents.detail', []);
    await tell(signedIn('acc_2'));
    await step(() => late.resolve(mine));
    expect(nav()).toEqual(['Appearance', 'Agents', 'Account', 'Workspace']);
    expect(text(container.querySelector('main'))).toContain('No agents yet.');
  });

  it('leaves an agent’s page when another person signs in', async () => {
    await draw('agents');
    await tell(signedIn('acc_1'));
    await press('Claude Codestudio');
    expect(title()).toBe('Claude Code');
    await tell(signedOut);
    host.answer('agents.detail', [agentDetail('ag_1', { machine: 'theirs' })]);
    await tell(signedIn('acc_2'));
    expect(title()).toBe('Agents');
  });

  it('never writes a wake-up answer that settles after the sign-out', async () => {
    await draw('agents');
    await tell(signedIn('acc_1'));
    await press('Claude Codestudio');
    const late = host.hold('agents.setWake');
    await step(() => radio('Wake this agent', 'On for things addressed to it')!.click());
    await tell(signedOut);
    await step(() => late.resolve([agentDetail('ag_1', { wake: { on: true, until: null } })]));
    expect(nav()).toEqual(['Appearance', 'Agents', 'Account']);
  });
});

describe('navigation', () => {
  beforeEach(async () => {
    await draw('nothing');
    await tell(signedIn('acc_1'));
  });

  it('shows an unknown section as the appearance and marks the current entry', async () => {
    expect(title()).toBe('Appearance');
    expect(text(container.querySelector('[aria-current="page"]'))).toBe('Appearance');
    await press('Account');
    expect(title()).toBe('Account');
    expect(text(container.querySelector('[aria-current="page"]'))).toBe('Account');
  });

  it('follows "settings.open": an agent’s page by its anchor, and back to the list without one', async () => {
    await step(() => host.emit('settings.open', { section: 'agents', anchor: 'ag_2' }));
    expect(title()).toBe('Codex');
    expect(text(container.querySelector('[aria-current="page"]'))).toBe('Codexattic · Offline');
    await step(() => host.emit('settings.open', { section: 'agents' }));
    expect(title()).toBe('Agents');
    await step(() => host.emit('settings.open', { section: 'workspace', anchor: 'ag_2' }));
    expect(title()).toBe('Tarnwick Labs');
  });

  it('shows the agents list for an anchor that names no agent of mine', async () => {
    await step(() => host.emit('settings.open', { section: 'agents', anchor: 'ag_404' }));
    expect(title()).toBe('Agents');
  });
});

describe('the agents section', () => {
  beforeEach(async () => {
    await draw('agents');
    await tell(signedIn('acc_1'));
  });

  it('lists every agent with its state and wake-up line; a revoked one opens nothing', async () => {
    const rows = [...container.querySelectorAll('main .settings-row')].slice(0, 3).map(text);
    expect(rows).toEqual(['Claude Code · studioListening · wake-ups off', 'Codex · atticOffline · wake-ups off', 'Cursor · oldRevoked']);
    expect(buttonNamed('Cursor · oldRevoked')).toBeUndefined();
  });

  it('writes a device line without the separator of a missing part, and gives this Mac no remove button', async () => {
    const devices = [...container.querySelectorAll('main section')].find((section) => text(section.querySelector('h3')) === 'Your devices')!;
    const subs = [...devices.querySelectorAll('.settings-row-sub')].map(text);
    expect(subs[0]).toMatch(/^macOS 15\.2 · Claude Code · /);
    expect(subs[1]).toMatch(/^Codex · \d+ days ago$/);
    expect([...devices.querySelectorAll('button')].map(text)).toEqual(['Remove']);
  });

  it('removes a device after asking, and shows a failed removal', async () => {
    host.answer('devices.remove', new HostFailure('network'));
    await press('Remove');
    expect(container.querySelector('[role="group"]')?.getAttribute('aria-label')).toBe('Remove attic?');
    await press('Cancel');
    expect(host.argumentsOf('devices.remove')).toEqual([]);
    await press('Remove');
    const confirm = [...container.querySelectorAll('[role="group"] button')].find((button) => text(button) === 'Remove') as HTMLButtonElement;
    await step(() => confirm.click());
    expect(host.argumentsOf('devices.remove')).toEqual([{ deviceId: 'dev_2' }]);
    expect(alerts()).toEqual([expect.stringMatching(/^That didn’t save\. /)]);
  });

  it('saves the sharing choice and clears an earlier failure', async () => {
    host.answer('account.setPrefs', new HostFailure('server'));
    await step(() => radio('When it shares', 'Review first in the app')!.click());
    expect(alerts()).toHaveLength(1);
    host.answer('account.setPrefs', accountView('acc_1', { prefs: { myAgentsShare: 'review', okInChat: false } }));
    await step(() => radio('When it shares', 'Review first in the app')!.click());
    expect(host.argumentsOf('account.setPrefs')).toEqual([{ myAgentsShare: 'review' }, { myAgentsShare: 'review' }]);
    expect(alerts()).toEqual([]);
    expect(radio('When it shares', 'Review first in the app')!.getAttribute('aria-checked')).toBe('true');
  });

  it('stops a standing approval and shows the list that remains', async () => {
    host.answer('approvals.standing', [standingApproval('sa_1')]);
    await press('Account');
    await press('Agents');
    expect(text(container.querySelector('main'))).toContain('Heron Park in Beta launch');
    host.answer('approvals.revokeStanding', []);
    await press('Stop');
    expect(host.argumentsOf('approvals.revokeStanding')).toEqual([{ id: 'sa_1' }]);
    expect(text(container.querySelector('main'))).toContain('None yet.');
  });
});

describe('the account section', () => {
  it('signs out in two steps; Cancel goes back without a call', async () => {
    host.answer('auth.signOut', undefined);
    await draw('account');
    await tell(signedIn('acc_1'));
    expect(text(container.querySelector('main'))).toContain('Signed in with GitHub · tess@example.com');
    expect(text(container.querySelector('main'))).toContain('Your photo comes from GitHub.');
    await press('Sign out');
    await press('Cancel');
    expect(buttonNamed('Sign out')).toBeDefined();
    await press('Sign out');
    expect(text(container.querySelector('main'))).toContain('Sign out of Tarnwick?');
    await press('Sign out');
    expect(host.argumentsOf('auth.signOut')).toEqual([undefined]);
  });

  it('shows a failed account load as an alert, with the sign-out still there', async () => {
    host.answer('account.get', new HostFailure('server'));
    await draw('account');
    await tell(signedIn('acc_1'));
    expect(alerts()).toEqual(['That didn’t go through. Try again.']);
    expect(buttonNamed('Sign out')).toBeDefined();
  });
});

describe('the appearance section', () => {
  it('shows a clock stored as 12-hour, and sends the text "system" for System', async () => {
    host.answer('settings.get', settings({ hour12: true }));
    host.answer('settings.set', (patch) => settings({ hour12: patch?.hour12 ?? true }));
    await draw('appearance');
    expect(radio('Clock', '12-hour')!.getAttribute('aria-checked')).toBe('true');
    await step(() => radio('Clock', 'System')!.click());
    await step(() => radio('Clock', '24-hour')!.click());
    expect(host.argumentsOf('settings.set')).toEqual([{ hour12: 'system' }, { hour12: false }]);
    expect(radio('Clock', '24-hour')!.getAttribute('aria-checked')).toBe('true');
  });

  it('hides the language and clock when the settings cannot be read', async () => {
    host.answer('settings.get', new HostFailure('internal'));
    await draw('appearance');
    expect(container.querySelector('[aria-label="Clock"]')).toBeNull();
    expect(container.querySelector('[aria-label="Mode"]')).not.toBeNull();
  });

  it('sets the theme, mode and density through the look', async () => {
    await draw('appearance');
    await step(() => (container.querySelector('[data-theme-card="hanji"]') as HTMLButtonElement).click());
    expect(document.documentElement.getAttribute('data-theme')).toBe('hanji');
    await step(() => radio('Mode', 'Dark')!.click());
    await step(() => radio('Density', 'Comfortable')!.click());
    expect(host.argumentsOf('appearance.set')).toEqual([{ theme: 'hanji' }, { mode: 'dark' }, { density: 'comfortable' }]);
  });
});

describe('the workspace section', () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  const advance = (ms: number) => step(() => void vi.advanceTimersByTime(ms));

  it('makes a link, and each Copy press reads Copied for 1400 ms on its own timer', async () => {
    host.answer('workspace.detail', workspaceDetail());
    host.answer('workspace.invite', { url: 'https://tarnwick.test/join/abc', code: 'abc', expiresAt: '2026-06-17T10:00:00Z', maxUses: 1 });
    host.answer('clipboard.write', new HostFailure('internal'));
    await draw('workspace');
    await tell(signedIn('acc_1'));
    expect(host.argumentsOf('workspace.detail')).toEqual([{ workspaceId: 'ws_1' }]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await press('Make a link');
    expect(text(container.querySelector('main'))).toContain('https://tarnwick.test/join/abc');
    await press('Copy');
    expect(host.argumentsOf('clipboard.write')).toEqual([{ text: 'https://tarnwick.test/join/abc' }]);
    expect(buttonNamed('Copied')).toBeDefined();
    await advance(500);
    await press('Copied');
    await advance(900);
    expect(buttonNamed('Copy')).toBeDefined();
    await advance(500);
    expect(buttonNamed('Copy')).toBeDefined();
    await press('Make a new link');
    expect(host.argumentsOf('workspace.invite')).toEqual([{ workspaceId: 'ws_1' }, { workspaceId: 'ws_1' }]);
  });

  it('shows the limit facts that apply, and no bar for a limit of 0 or none', async () => {
    host.answer(
      'workspace.detail',
      workspaceDetail('ws_1', {
        limits: { plan: 'pro', membersWithAgents: 0, agentsPerMember: null, activeThreads: null, historyDays: 1, storageBytes: 1000, fileBytes: null },
        usage: { membersWithAgents: 2, activeThreads: 40, storageBytes: 800 },
      }),
    );
    await draw('workspace');
    await tell(signedIn('acc_1'));
    const main = text(container.querySelector('main'));
    expect(main).toContain('/w/tarnwick-labs · Pro plan');
    expect(main).toContain('Tarnwick Labs has 2 of 0 members with agents');
    expect(main).not.toContain('active threads. Archiving');
    expect(main).toContain('800 B of 1,000 B used.');
    expect(main).toContain('History shown1 day');
    expect(container.querySelectorAll('.setw-meter')).toHaveLength(1);
  });

  it('shows a failed load as the title and an alert line', async () => {
    host.answer('workspace.detail', new HostFailure('forbidden'));
    await draw('workspace');
    await tell(signedIn('acc_1'));
    expect(title()).toBe('Workspace');
    expect(alerts()).toHaveLength(1);
    expect(alerts()[0]).not.toBe('');
  });
});
