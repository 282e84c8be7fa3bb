import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { InstallHost } from '../../shared/installer/install-records';
import { authStore, onboardingStore, workspaceStore } from '../stores';
import { HostFailure, installFakeHost, settle } from '../testing/fake-host';
import { signedIn, workspace as workspaceSummary } from '../testing/records';
import { renderInPage } from '../testing/render-in-page';
import { button, heading, startSignedIn, text } from './testing/onboarding-page';
import '../styles/index.css';
import './onboarding.css';
import { OnboardingFlow } from './onboarding-flow';
import type { OnboardingState } from './onboarding-model';
import { presenceFrame } from './testing/presence-frame';

const host = installFakeHost();
const made = { id: 'ws_1', name: 'Quillfen', slug: 'quillfen' };
const thread = { id: 'th_1', title: 'Webhook retries' };
const link = { url: 'https://tarnwick.app/join/abcd1234', code: 'abcd1234', expiresAt: '2026-01-08T00:00:00Z', maxUses: 1 };
const codex: InstallHost = {
  host: 'codex',
  client: 'codex',
  label: 'Codex',
  found: true,
  connected: true,
  file: '~/.codex/config.toml',
  after: 'restart',
  needsVersion: null,
};

beforeEach(() => startSignedIn(host, { hosts: [codex] }));

const show = (initial?: Partial<OnboardingState>) => renderInPage(<OnboardingFlow {...(initial ? { initial } : {})} />);

describe('the onboarding flow', () => {
  it('opens a signed-in person at step 2 of 6, begins onboarding, and focuses the name', async () => {
    show();
    expect(heading()).toBe('Name your workspace');
    expect(page.getByRole('list', { name: 'Step 2 of 6' }).query()).not.toBeNull();
    const bars = [...document.querySelectorAll('.onb-bar')];
    expect(bars.map((bar) => bar.classList.contains('on'))).toEqual([true, true, false, false, false, false]);
    expect(bars.map((bar) => bar.getAttribute('aria-current'))).toEqual([null, 'step', null, null, null, null]);
    expect(onboardingStore.getState().active).toBe(true);
    expect(document.activeElement).toBe(page.getByLabelText('Workspace name').element());
    expect(text()).toContain('tarnwick.app/w/… · Free plan');
  });

  it('moves on from the sign-in step once the person is signed in', async () => {
    authStore.setState({ auth: { state: 'signing-in', provider: 'github', since: '2026-01-01T00:00:00Z' } });
    show();
    expect(heading()).toBe('Sign in to Tarnwick');
    expect(text()).toContain('Finish signing in in your browser…');
    expect(onboardingStore.getState().active).toBe(false);
    authStore.setState({ auth: signedIn('acc_1') });
    await expect.poll(heading).toBe('Name your workspace');
    expect(onboardingStore.getState().active).toBe(true);
  });

  it('checks the name only after the first try and sends only a name with an address', async () => {
    show();
    const name = page.getByLabelText('Workspace name');
    expect(page.getByRole('alert').query()).toBeNull();
    for (const [typed, problem] of [
      ['   ', 'Give it a name.'],
      ['q'.repeat(81), 'At most 80 characters.'],
      ['東京', 'Tarnwick makes its address from Latin letters and digits. Add a few, like “Quillfen”.'],
    ] as const) {
      await name.fill(typed);
      await userEvent.keyboard('{Enter}');
      await expect.poll(() => page.getByRole('alert').query()?.textContent).toBe(problem);
    }
    expect(host.argumentsOf('onboarding.createWorkspace')).toEqual([]);

    const creating = host.hold('onboarding.createWorkspace');
    await name.fill('  Café Nord  ');
    expect(text()).toContain('tarnwick.app/w/cafe-nord · Free plan');
    await userEvent.keyboard('{Enter}');
    // A second Enter while the first creation runs starts nothing.
    await userEvent.keyboard('{Enter}');
    expect(host.argumentsOf('onboarding.createWorkspace')).toEqual([{ name: 'Café Nord' }]);
    host.answer('workspaces.list', [workspaceSummary('ws_1')]);
    host.answer('threads.list', []);
    await creating.resolve({ ...made, name: 'Café Nord', slug: 'cafe-nord' });
    await expect.poll(heading).toBe('Connect your AIs');
    // The list is loaded again, so whatever mounts onboarding next sees the new workspace.
    await expect.poll(() => workspaceStore.getState().workspaces.map((w) => w.id)).toEqual(['ws_1']);
  });

  it('keeps a failed creation’s name for another try', async () => {
    show();
    host.answer('onboarding.createWorkspace', new HostFailure('network'));
    await page.getByLabelText('Workspace name').fill('Quillfen');
    await button('Continue').click();
    await expect.poll(() => page.getByRole('alert').query()).not.toBeNull();
    expect(heading()).toBe('Name your workspace');
    expect((page.getByLabelText('Workspace name').element() as HTMLInputElement).value).toBe('Quillfen');
  });

  it('goes connect → Skip → thread → Back → connect → Back → workspace, which has no Back', async () => {
    show({ workspace: made, step: 'connect' });
    await expect.poll(() => text()).toContain('Found 1 on this Mac.');
    await button('Skip for now').click();
    expect(heading()).toBe('Start your first thread');
    expect(text()).toContain('Joining: your Codex');
    await button('Back').click();
    expect(heading()).toBe('Connect your AIs');
    await button('Back').click();
    expect(heading()).toBe('Name your workspace');
    expect(button('Back').query()).toBeNull();
    // The made workspace shows read-only and moves on without a call.
    expect((page.getByLabelText('Workspace name').element() as HTMLInputElement).disabled).toBe(true);
    await button('Continue').click();
    expect(heading()).toBe('Connect your AIs');
    expect(host.argumentsOf('onboarding.createWorkspace')).toEqual([]);
  });

  it('checks the thread form: the title after the first try, the goal at once, a blank goal sent empty', async () => {
    show({ workspace: made, step: 'thread' });
    const title = page.getByLabelText('Title');
    await title.fill('ab');
    expect(page.getByRole('alert').query()).toBeNull();
    await page.getByLabelText('What it’s about').fill('g'.repeat(601));
    await expect.poll(() => page.getByRole('alert').query()?.textContent).toBe('At most 600 characters.');
    await page.getByLabelText('What it’s about').fill('    ');
    await button('Start thread').click();
    await expect.poll(() => page.getByRole('alert').query()?.textContent).toBe('At least 3 characters.');
    expect(host.argumentsOf('onboarding.createThread')).toEqual([]);
    host.answer('onboarding.createThread', thread);
    host.answer('workspace.invite', link);
    await title.fill(' Webhook retries ');
    await button('Start thread').click();
    await expect.poll(heading).toBe('Invite a teammate');
    expect(host.argumentsOf('onboarding.createThread')).toEqual([{ workspaceId: 'ws_1', title: 'Webhook retries', goal: '' }]);
  });

  it('stores a thread answered after the person went back, and shows it made', async () => {
    show({ workspace: made, step: 'thread' });
    const creating = host.hold('onboarding.createThread');
    await page.getByLabelText('Title').fill('Webhook retries');
    await button('Start thread').click();
    await button('Back').click();
    expect(heading()).toBe('Connect your AIs');
    await creating.resolve(thread);
    await expect.poll(heading).toBe('Start your first thread');
    expect((page.getByLabelText('Title').element() as HTMLInputElement).value).toBe('Webhook retries');
    expect((page.getByLabelText('Title').element() as HTMLInputElement).disabled).toBe(true);
    expect(button('Continue').query()).not.toBeNull();
  });

  it('asks for one invitation link for the whole flow, and copies it', async () => {
    host.answer('workspace.invite', link);
    host.answer('clipboard.write', undefined);
    show({ workspace: made, thread, step: 'invite' });
    expect(button('Back').query()).toBeNull();
    await expect.poll(() => text()).toContain(link.url);
    expect(text()).toContain('npx -y tarnwick@2.0.0-alpha.1 install');
    await button('Copy').click();
    await expect.poll(() => button('Copied').query()).not.toBeNull();
    expect(host.argumentsOf('clipboard.write')).toEqual([{ text: link.url }]);
    await button('Continue').click();
    expect(heading()).toBe('Waiting for your AI to join Webhook retries');
    // The pressed button is gone with its step: the new step's title has the focus.
    expect(document.activeElement).toBe(document.querySelector('h1'));
    await button('Back').click();
    expect(text()).toContain(link.url);
    expect(host.argumentsOf('workspace.invite')).toEqual([{ workspaceId: 'ws_1' }]);
  });

  it('asks once for a link that fails, and still leads on', async () => {
    host.answer('workspace.invite', new HostFailure('internal'));
    show({ workspace: made, thread, step: 'invite' });
    await expect.poll(() => page.getByRole('alert').query()).not.toBeNull();
    expect((button('Copy').element() as HTMLButtonElement).disabled).toBe(true);
    await settle();
    expect(host.argumentsOf('workspace.invite')).toHaveLength(1);
    await button('Skip for now').click();
    expect(heading()).toBe('Waiting for your AI to join Webhook retries');
  });

  it('counts my agent in the flow’s thread only, and replaces the same agent', async () => {
    show({ workspace: made, thread, invite: link, step: 'join' });
    expect(text()).toContain('No AI is connected on this Mac yet.');
    host.emit('person.event', { event: 'presence', data: presenceFrame('th_other', [{}]) } as never);
    host.emit('person.event', { event: 'presence', data: presenceFrame('th_1', [{ accountId: 'acc_2', agentId: 'ag_2' }]) } as never);
    await settle();
    expect(heading()).toBe('Waiting for your AI to join Webhook retries');
    host.emit('person.event', { event: 'presence', data: presenceFrame('th_1', [{}]) } as never);
    await expect.poll(heading).toBe('Codex on wren-dev joined and is listening');
    expect(text()).toContain('mention it in the thread with @tess/codex,');
    expect(button('Back').query()).toBeNull();
    host.emit('person.event', { event: 'presence', data: presenceFrame('th_1', [{ handle: 'tess/codex@heron-mac' }]) } as never);
    await expect.poll(heading).toBe('Codex on heron-mac joined and is listening');
  });

  it('gives no restart hint without a connected client, however long it waits', async () => {
    const long = Date.now() - 20_000;
    show({ workspace: made, thread, invite: link, step: 'join', waitingSince: long });
    expect(text()).not.toContain('Open a new');
    await button('Back').click();
    await button('Continue').click();
    expect(text()).not.toContain('Open a new');
    await button('Back').click();
    await button('Skip for now').click();
    expect(text()).not.toContain('Open a new');
  });

  it('shows the hint for the first connected client once the flow knows of it', async () => {
    show({ workspace: made, step: 'connect', waitingSince: Date.now() - 20_000 });
    await expect.poll(() => text()).toContain('1 connected');
    host.answer('onboarding.createThread', thread);
    host.answer('workspace.invite', link);
    await button('Continue').click();
    await page.getByLabelText('Title').fill('Webhook retries');
    await button('Start thread').click();
    await expect.poll(heading).toBe('Invite a teammate');
    await button('Continue').click();
    expect(text()).toContain('It joins on its first Tarnwick call');
    await expect.poll(() => page.getByRole('status').all().map((s) => s.element().textContent)).toContain(
      'Open a new Codex session (or restart it) so it loads Tarnwick.',
    );
  });

  it('opens the thread only after the reloaded list has chosen its own', async () => {
    host.answer('window.showThread', undefined);
    onboardingStore.setState({ invite: null });
    show({ workspace: made, thread, invite: link, step: 'join' });
    const listing = host.hold('workspaces.list');
    await button('Open the thread').click();
    expect(onboardingStore.getState().active).toBe(false);
    await settle();
    expect(host.argumentsOf('window.showThread')).toEqual([]);
    host.answer('threads.list', []);
    await listing.resolve([workspaceSummary('ws_1')]);
    await expect.poll(() => host.argumentsOf('window.showThread')).toEqual([{ threadId: 'th_1' }]);
  });
});
