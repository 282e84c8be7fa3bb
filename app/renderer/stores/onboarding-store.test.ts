// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { installFakeHost } from '../testing/fake-host';
import { signedIn, signedOut, signingIn } from '../testing/records';
import { authStore } from './auth-store';
import { cliPackage, installCommand, loginCommand } from './command-texts';
import { followJoinLinks, onboardingStore } from './onboarding-store';

const host = installFakeHost();

describe('onboardingStore', () => {
  it('keeps a waiting invitation through begin and clears it only with finish', () => {
    followJoinLinks();
    followJoinLinks();
    host.emit('link.join', { code: 'JOIN-CODE-1' });
    expect(onboardingStore.getState()).toMatchObject({ active: false, invite: 'JOIN-CODE-1' });
    onboardingStore.getState().begin();
    expect(onboardingStore.getState()).toMatchObject({ active: true, invite: 'JOIN-CODE-1' });
    onboardingStore.getState().finish();
    expect(onboardingStore.getState()).toMatchObject({ active: false, invite: null });
    expect(host.listeners('link.join')).toBe(1);
  });
});

describe('the command texts', () => {
  it('name the command-line tool at its pinned version', () => {
    expect([cliPackage, installCommand, loginCommand]).toEqual([
      'tarnwick@2.0.0-alpha.1',
      'npx -y tarnwick@2.0.0-alpha.1 install',
      'npx -y tarnwick@2.0.0-alpha.1 login',
    ]);
  });
});

describe('onboardingStore across a sign-out', () => {
  it.each([
    ['signed out', signedOut],
    ['signing in again', signingIn],
  ])('ends onboarding when the state becomes %s, and keeps a waiting invitation', (_, next) => {
    authStore.setState({ auth: signedIn() });
    onboardingStore.setState({ active: true, invite: 'JOIN-CODE-2' });
    authStore.setState({ auth: next });
    expect(onboardingStore.getState()).toMatchObject({ active: false, invite: 'JOIN-CODE-2' });
  });

  it('leaves onboarding on while the person stays signed in', () => {
    authStore.setState({ auth: signedIn() });
    onboardingStore.setState({ active: true, invite: null });
    authStore.setState({ auth: signedIn('acc_1', { name: 'Tess Renamed' }) });
    expect(onboardingStore.getState().active).toBe(true);
  });
});
