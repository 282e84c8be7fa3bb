import { describe, expect, it } from 'vitest';
import { signedIn, signedOut, signingIn } from '../testing/records';
import { mainView, showsOnboarding } from './main-view';

describe('the main window’s rule', () => {
  it.each([
    ['not yet known', undefined, false, 'nothing'],
    ['not yet known, onboarding begun', undefined, true, 'nothing'],
    ['signed out', signedOut, false, 'sign-in'],
    ['signing in', signingIn, false, 'sign-in'],
    ['signed out, onboarding begun', signedOut, true, 'sign-in'],
    ['signed in', signedIn(), false, 'thread'],
    ['signed in, onboarding shown', signedIn(), true, 'onboarding'],
  ] as const)('%s shows %s', (_, auth, onboarding, view) => {
    expect(mainView(auth, onboarding)).toBe(view);
  });

  it.each([
    ['a loaded, empty list', 0, true, false, null, true],
    ['a list still loading', 0, false, false, null, false],
    ['a loaded list with workspaces', 2, true, false, null, false],
    ['onboarding begun', 2, true, true, null, true],
    ['an invitation waiting', 2, true, false, 'CODE', true],
    ['an invitation waiting while the list loads', 0, false, false, 'CODE', true],
  ] as const)('onboarding shows for %s: %s', (_, count, loaded, active, invite, shows) => {
    expect(showsOnboarding(count, loaded, active, invite)).toBe(shows);
  });
});
