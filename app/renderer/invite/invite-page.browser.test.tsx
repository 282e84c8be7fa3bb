import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { InstallHost } from '../../shared/installer/install-records';
import { OnboardingRoot } from '../onboarding';
import { authStore, onboardingStore, workspaceStore } from '../stores';
import { HostFailure, installFakeHost, settle } from '../testing/fake-host';
import { signedIn, signedOut } from '../testing/records';
import { renderInPage } from '../testing/render-in-page';
import { button, heading, startSignedIn, text } from '../onboarding/testing/onboarding-page';
import '../styles/index.css';
import '../onboarding/onboarding.css';
import { invitePreview } from './testing/invite-preview';

const host = installFakeHost();
const client = (id: 'codex' | 'cursor', connected: boolean): InstallHost => ({
  host: id,
  client: id,
  label: id === 'codex' ? 'Codex' : 'Cursor',
  found: true,
  connected,
  file: null,
  after: 'none',
  needsVersion: null,
});

beforeEach(() => startSignedIn(host, { invite: 'CODE-A' }));

describe('the invitation page', () => {
  it.each([
    ['two connected clients', [client('codex', true), client('cursor', true)], 'Join with 2 agents'],
    ['one connected client', [client('codex', true), client('cursor', false)], 'Join with 1 agent'],
    ['none connected', [client('codex', false)], 'Join as a viewer'],
  ])('labels the join by the panel’s clients: %s', async (_, hosts, label) => {
    host.answer('invites.preview', invitePreview());
    host.answer('install.detect', hosts);
    renderInPage(<OnboardingRoot />);
    await expect.poll(heading).toBe('Quillfen');
    expect(text()).toContain('Heron Park invited you to');
    await expect.poll(() => button(label).query()).not.toBeNull();
    expect(text()).toContain('You’re Quillfen’s 2nd member with agents');
  });

  it('joins a full workspace as a viewer without the panel, then ends the invitation', async () => {
    host.answer('invites.preview', invitePreview({}, { nth: 4, limit: 3, agentsPerMember: 3 }));
    const accepting = host.hold('invites.accept');
    renderInPage(<OnboardingRoot />);
    await expect.poll(() => text()).toContain('Quillfen already has 3 members with agents');
    expect(text()).not.toContain('Not on this Mac');
    expect(host.argumentsOf('install.detect')).toEqual([]);
    await button('Join as a viewer').click();
    expect(button('Join as a viewer').element().getAttribute('aria-busy')).toBe('true');
    const listing = host.hold('workspaces.list');
    await accepting.resolve({ workspace: { id: 'ws_9', name: 'Quillfen', slug: 'quillfen' } });
    await expect.poll(() => text()).toContain('You’re in Quillfen');
    expect(host.argumentsOf('invites.accept')).toEqual([{ code: 'CODE-A' }]);
    expect(host.argumentsOf('workspaces.list')).toHaveLength(1);
    // The invitation ends once the list holds the joined workspace, so onboarding does not take over.
    await button('Open the thread').click();
    expect(onboardingStore.getState().invite).toBe('CODE-A');
    host.answer('threads.list', []);
    await listing.resolve([{ id: 'ws_9', slug: 'quillfen', name: 'Quillfen', role: 'member', people: 2, threads: 1 }]);
    await expect.poll(() => onboardingStore.getState().invite).toBeNull();
  });

  it('keeps the page after a failed join, for another try', async () => {
    host.answer('invites.preview', invitePreview());
    host.answer('invites.accept', new HostFailure('network'));
    renderInPage(<OnboardingRoot />);
    await button('Join as a viewer').click();
    await expect.poll(() => page.getByRole('alert').query()).not.toBeNull();
    expect(button('Join as a viewer').query()).not.toBeNull();
    expect(button('Not now').query()).not.toBeNull();
  });

  it.each([
    ['used', invitePreview({ valid: false, why: 'used' }), 'This invite link was already used. Ask Heron Park for a new one.'],
    ['expired', invitePreview({ valid: false, why: 'expired' }), 'This invite link has expired. Ask Heron Park for a new one.'],
  ])('says a %s link cannot join, and Close ends the invitation', async (_, answer, line) => {
    host.answer('invites.preview', answer);
    renderInPage(<OnboardingRoot />);
    await expect.poll(() => page.getByRole('alert').query()?.textContent).toBe(line);
    expect(button('Join as a viewer').query()).toBeNull();
    await button('Close').click();
    expect(onboardingStore.getState().invite).toBeNull();
  });

  it('offers Close after a failed preview', async () => {
    host.answer('invites.preview', new HostFailure('not_found'));
    renderInPage(<OnboardingRoot />);
    await expect.poll(() => page.getByRole('alert').query()).not.toBeNull();
    await button('Close').click();
    expect(onboardingStore.getState().invite).toBeNull();
  });

  it('asks a person who is not signed in to sign in', async () => {
    authStore.setState({ auth: signedOut });
    host.answer('invites.preview', invitePreview());
    renderInPage(<OnboardingRoot />);
    await expect.poll(() => text()).toContain('Sign in to join Quillfen');
    expect(text()).toContain('Heron Park invited @heron.');
    expect(button('Continue with GitHub').query()).not.toBeNull();
  });

  it('starts afresh for a new code and drops the older code’s late answer', async () => {
    const older = host.hold('invites.preview');
    host.answer('install.detect', [client('codex', true)]);
    renderInPage(<OnboardingRoot />);
    host.answer('invites.preview', invitePreview({ code: 'CODE-B', workspace: { slug: 'fernhill', name: 'Fernhill' } }));
    onboardingStore.getState().openInvite('CODE-B');
    await expect.poll(heading).toBe('Fernhill');
    await older.resolve(invitePreview());
    await settle();
    expect(heading()).toBe('Fernhill');
    expect(host.argumentsOf('invites.preview')).toEqual([{ code: 'CODE-A' }, { code: 'CODE-B' }]);
  });

  it('takes the flow’s place when a code arrives, and Not now leads back to the flow', async () => {
    onboardingStore.setState({ invite: null });
    host.answer('invites.preview', invitePreview());
    renderInPage(<OnboardingRoot />);
    expect(heading()).toBe('Name your workspace');
    onboardingStore.getState().openInvite('CODE-A');
    await expect.poll(heading).toBe('Quillfen');
    await button('Not now').click();
    await expect.poll(heading).toBe('Name your workspace');
  });
});
