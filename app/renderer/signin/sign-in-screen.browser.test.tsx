import { page } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeHost } from '../testing/fake-host';
import { signedOut } from '../testing/records';
import { renderInPage } from '../testing/render-in-page';
import { SignInScreen } from './sign-in-screen';
import '../styles/index.css';
import './sign-in.css';

const host = installFakeHost();
host.answer('app.info', { version: '1', platform: 'darwin', apiBase: 'https://x/api/v2', mock: false, devSignIn: true });

afterEach(async () => {
  document.documentElement.removeAttribute('data-mode');
  document.documentElement.removeAttribute('data-theme');
  await page.viewport(800, 600);
});

async function show() {
  const { container } = renderInPage(<SignInScreen auth={signedOut} />);
  // Drawn in full once "app.info" has answered and the development button is there.
  await expect.poll(() => container.querySelectorAll('button').length).toBe(3);
  return container;
}

describe('the sign-in screen in the browser', () => {
  // In Ink the accent is the ink itself, so in dark mode the button's text is dark where the mark's
  // own dark-mode ink is white: the mark must take the button's colour.
  it.each(['light', 'dark'])('draws the GitHub mark in the primary button’s own text colour, Ink in %s', async (mode) => {
    document.documentElement.setAttribute('data-theme', 'ink');
    document.documentElement.setAttribute('data-mode', mode);
    const container = await show();
    const button = container.querySelector('.btn-primary')!;
    const mark = button.querySelector('.brand-mark')!;
    expect(getComputedStyle(mark).color).toBe(getComputedStyle(button).color);
  });

  it.each([
    [800, 380, 210],
    [300, 252, 24],
  ])('in a window %i px wide, centres a card %i px wide at %i px from the left', async (width, cardWidth, left) => {
    await page.viewport(width, 600);
    const card = (await show()).querySelector('.signin-card')!.getBoundingClientRect();
    expect([Math.round(card.width), Math.round(card.left)]).toEqual([cardWidth, left]);
  });

  it('shows every button at one width, the development sign-in last', async () => {
    const container = await show();
    const buttons = [...container.querySelectorAll('button')];
    expect(buttons.map((button) => button.textContent)).toEqual(['Continue with GitHub', 'Continue with Google', 'Continue with the test sign-in']);
    expect(new Set(buttons.map((button) => Math.round(button.getBoundingClientRect().width)))).toEqual(new Set([380]));
  });
});
