// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AuthState } from '../../shared/auth/auth-state';
import type { AppInfo } from '../../shared/host/app-info';
import { HostFailure, installFakeHost, settle } from '../testing/fake-host';
import { signedOut, signingIn } from '../testing/records';
import { SignInScreen } from './sign-in-screen';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const host = installFakeHost();
const info = (devSignIn: boolean): AppInfo => ({ version: '1', platform: 'darwin', apiBase: 'https://x/api/v2', mock: false, devSignIn });
const github = 'Continue with GitHub';
const google = 'Continue with Google';
const dev = 'Continue with the test sign-in';

let container: HTMLElement;
const root = () => createRoot((container = document.body.appendChild(document.createElement('div'))));
const buttons = () => [...container.querySelectorAll('button')].map((button) => button.textContent);
const press = (name: string) => act(async () => [...container.querySelectorAll('button')].find((b) => b.textContent === name)!.click());

async function show(auth: AuthState, drawn = root()) {
  await act(async () => {
    drawn.render(<SignInScreen auth={auth} />);
    await settle();
  });
  return drawn;
}

beforeEach(() => {
  host.reset();
  document.body.replaceChildren();
});

describe('SignInScreen', () => {
  it.each([
    ['off', info(false), [github, google]],
    ['unknown, app.info failing', new HostFailure('internal'), [github, google]],
    ['on', info(true), [github, google, dev]],
  ] as const)('shows the sign-in buttons with the development sign-in %s', async (_, answer, shown) => {
    host.answer('app.info', answer);
    await show(signedOut);
    expect(buttons()).toEqual(shown);
    expect(container.querySelector('h1')?.textContent).toBe('Sign in to Tarnwick');
    expect(container.textContent).toContain('We get your name, email and photo, nothing from your repositories. Tarnwick never asks');
  });

  it.each([
    [github, 'github'],
    [google, 'google'],
    [dev, 'dev'],
  ])('asks the host to sign in on %s, changing nothing itself, also when the call fails', async (name, provider) => {
    host.answer('app.info', info(true));
    host.answer('auth.signIn', new HostFailure('signin_failed'));
    await show(signedOut);
    await press(name);
    await press(name);
    expect(host.argumentsOf('auth.signIn')).toEqual([{ provider }, { provider }]);
    expect(buttons()).toEqual([github, google, dev]);
  });

  it('waits with Cancel while signing in, and brings the buttons back when the state returns', async () => {
    host.answer('app.info', info(false));
    host.answer('auth.cancel', undefined);
    const drawn = await show(signingIn);
    expect(container.querySelector('[role="status"]')?.textContent).toContain('Finish signing in in your browser.');
    expect(buttons()).toEqual(['Cancel']);
    await press('Cancel');
    expect(host.argumentsOf('auth.cancel')).toHaveLength(1);
    await show(signedOut, drawn);
    expect(buttons()).toEqual([github, google]);
    expect(container.querySelector('[role="status"]')).toBeNull();
    expect(host.argumentsOf('app.info')).toHaveLength(1);
  });
});
