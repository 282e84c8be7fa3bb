// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeHost } from '../testing/fake-host';
import { signedIn, signedOut, signingIn } from '../testing/records';
import { authStore, followAuth } from './auth-store';

const host = installFakeHost();

beforeEach(() => {
  host.reset();
  authStore.setState({ auth: undefined });
});

describe('authStore', () => {
  it('knows nothing until the host answers, then stores the answer', async () => {
    const asked = host.hold('auth.state');
    const load = authStore.getState().load();
    expect(authStore.getState().auth).toBeUndefined();
    await asked.resolve(signedIn());
    await load;
    expect(authStore.getState().auth).toEqual(signedIn());
  });

  it('counts a failed answer as signed out', async () => {
    await authStore.getState().load();
    expect(authStore.getState().auth).toEqual(signedOut);
  });
});

describe('followAuth', () => {
  it('loads once, follows every change, and keeps a change that overtook the first answer', async () => {
    const asked = host.hold('auth.state');
    followAuth();
    followAuth();
    expect(host.argumentsOf('auth.state')).toHaveLength(1);
    expect(host.listeners('auth.changed')).toBe(1);
    // The host restored the session before its answer to the page's first question arrived.
    host.emit('auth.changed', signingIn);
    host.emit('auth.changed', signedIn('acc_7'));
    await asked.resolve(signedOut);
    expect(authStore.getState().auth).toEqual(signedIn('acc_7'));
    host.emit('auth.changed', signedOut);
    expect(authStore.getState().auth).toEqual(signedOut);
  });

  it('stores an answer asked for after the last change', async () => {
    host.emit('auth.changed', signingIn);
    host.answer('auth.state', signedIn('acc_3'));
    await authStore.getState().load();
    expect(authStore.getState().auth).toEqual(signedIn('acc_3'));
  });
});
