import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import '../styles/index.css';
import '../approval/approval-card.css';
import './menubar-page.css';
import type { MenubarState } from '../../shared/around/menubar-state';
import { waitingCard } from '../approval/testing/card-fixtures';
import { HostFailure, installFakeHost, settle } from '../testing/fake-host';
import { renderInPage } from '../testing/render-in-page';
import { MenubarPage } from './menubar-page';
import { menubarState, menubarThread, rosterAgent, signedOutState } from './testing/menubar-fixtures';

const POPOVER_WIDTH = 360;
const POPOVER_MAX_HEIGHT = 640;
const host = installFakeHost();

const threads = Array.from({ length: 7 }, (_, index) =>
  menubarThread(`th_${index}`, { title: `Thread number ${index} with a fairly long title that must not widen the page`, news: index % 3, mentions: index === 2 ? 2 : 0 }),
);
const busyState = menubarState({
  workspaces: [
    { id: 'ws_1', name: 'Tarnwick Labs' },
    { id: 'ws_2', name: 'Side project' },
  ],
  needsYou: [waitingCard(), waitingCard({ workId: 'rq_02', label: 'R4', title: 'Deploy the preview' })],
  threads,
  agents: [rosterAgent('wren-dev', 'working'), rosterAgent('kite', 'keeping', 'acc_HERON'), rosterAgent('old', 'offline')],
  people: { acc_HERON: { accountId: 'acc_HERON', name: 'Heron Park', face: 2, photo: null } },
  myAgents: 2,
});

/** The height the page would like: what a preferred-size report gives the host. */
const preferredHeight = () => Math.ceil(document.documentElement.getBoundingClientRect().height);
const tell = (state: MenubarState) => act(async () => host.emit('menubar.changed', state));
const draw = async (initial: MenubarState | null = null) => {
  const drawn = renderInPage(<MenubarPage initial={initial} />);
  await act(settle);
  return drawn;
};

beforeEach(async () => {
  host.reset();
  document.documentElement.setAttribute('data-window', 'menubar');
  // The test runner's own page holds its body to the viewport's height; the app's page does not.
  document.body.style.minHeight = '0';
  await page.viewport(POPOVER_WIDTH, POPOVER_MAX_HEIGHT);
});

afterEach(async () => {
  document.documentElement.removeAttribute('data-window');
  document.body.style.minHeight = '';
  // The runner's viewport outlives this file; the next one expects the configured size.
  await page.viewport(800, 600);
});

describe('the menu-bar page in the popover', () => {
  it('is busy until a state is known, then follows the answer and every state sent', async () => {
    const held = host.hold('menubar.state');
    await draw();
    expect(page.getByRole('main').element().getAttribute('aria-busy')).toBe('true');
    await held.resolve(signedOutState());
    await expect.element(page.getByRole('heading', { name: 'Sign in to Tarnwick' })).toBeVisible();
    await tell(busyState);
    await expect.element(page.getByRole('heading', { name: /Needs you/ })).toHaveTextContent('Needs you 2');
  });

  it('drops an answer overtaken by a state sent after it was asked', async () => {
    const held = host.hold('menubar.state');
    await draw();
    await tell(busyState);
    await held.resolve(signedOutState());
    await expect.element(page.getByRole('heading', { name: /Needs you/ })).toBeVisible();
  });

  it('stays within the popover’s width with long titles, and its preferred height follows what it shows', async () => {
    host.answer('menubar.state', signedOutState());
    await draw();
    await expect.element(page.getByRole('heading', { name: 'Sign in to Tarnwick' })).toBeVisible();
    const signedOutHeight = preferredHeight();
    expect(signedOutHeight).toBeGreaterThan(0);
    expect(signedOutHeight).toBeLessThan(POPOVER_MAX_HEIGHT);

    await tell(menubarState({ threads: threads.slice(0, 1) }));
    const oneThread = preferredHeight();
    await tell(busyState);
    const everything = preferredHeight();
    expect(everything).toBeGreaterThan(oneThread);
    // Taller than the popover can be: the page scrolls inside it rather than being cut off.
    expect(everything).toBeGreaterThan(POPOVER_MAX_HEIGHT);
    expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(POPOVER_WIDTH);
    for (const element of document.querySelectorAll('.mb *')) {
      expect(element.getBoundingClientRect().right, element.className.toString()).toBeLessThanOrEqual(POPOVER_WIDTH + 0.5);
    }
    // The cards leave with the next state, and the page asks for less again.
    await tell({ ...busyState, needsYou: [] });
    expect(preferredHeight()).toBeLessThan(everything);
  });

  it('fits a narrower window too, without sideways scrolling', async () => {
    await page.viewport(300, 400);
    await draw(busyState);
    expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(300);
  });

  it('reaches every control from the keyboard', async () => {
    await draw(busyState);
    const reached: string[] = [];
    for (let step = 0; step < 40; step += 1) {
      await userEvent.tab();
      const element = document.activeElement as HTMLElement;
      reached.push(element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 24) ?? '');
    }
    const names = new Set(reached);
    for (const name of ['Workspace', 'Settings', 'Allow once', 'Allow in this thread', 'Decline…', 'Answer instead', 'Copy the command', 'Message Thread number 2 with a fairly long title that must not widen the page…', 'Thread to send to']) {
      expect(names, name).toContain(name);
    }
    expect(reached.some((name) => name.startsWith('Thread number 2'))).toBe(true);
    expect(reached.some((name) => name.startsWith('Stand down all my agen'))).toBe(true);
    expect(reached.some((name) => name.startsWith('Open Tarnwick'))).toBe(true);
  });

  it('sends a quick reply with Return, to the top thread, and a new request id after a failure', async () => {
    await draw(busyState);
    const box = page.getByRole('textbox', { name: /^Message Thread number 2/ });
    host.answer('messages.send', new HostFailure('rate_limited'));
    await userEvent.click(box);
    await userEvent.keyboard('Ship it');
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByRole('status').filter({ hasText: 'Didn’t send.' })).toBeVisible();
    await expect.element(box).toHaveValue('Ship it');
    host.answer('messages.send', { id: 'msg_1', ref: 'M1', delivered: [], held: false });
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByRole('status').filter({ hasText: /^Sent to Thread number 2/ })).toBeVisible();
    await expect.element(box).toHaveValue('');
    const sent = host.argumentsOf('messages.send') as { threadId: string; text: string; rid: string }[];
    expect(sent.map(({ threadId, text }) => ({ threadId, text }))).toEqual([
      { threadId: 'th_2', text: 'Ship it' },
      { threadId: 'th_2', text: 'Ship it' },
    ]);
    expect(sent[0]!.rid).not.toBe(sent[1]!.rid);
  });

  it('makes a new line with Shift+Return and sends nothing while empty', async () => {
    await draw(busyState);
    const box = page.getByRole('textbox', { name: /^Message / });
    await userEvent.click(box);
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard('a{Shift>}{Enter}{/Shift}b');
    await expect.element(box).toHaveValue('a\nb');
    expect(host.argumentsOf('messages.send')).toEqual([]);
  });

  it('asks the host to stand down, resume, switch workspace and open Tarnwick on the top thread', async () => {
    host.answer('menubar.standDown', busyState);
    host.answer('menubar.workspace', busyState);
    host.answer('window.showThread', undefined);
    host.answer('menubar.hide', undefined);
    await draw(busyState);
    await userEvent.click(page.getByRole('button', { name: /^Stand down all my agents/ }));
    await userEvent.selectOptions(page.getByRole('combobox', { name: 'Workspace' }), 'Side project');
    await userEvent.click(page.getByRole('button', { name: /^Open Tarnwick/ }));
    await tell({ ...busyState, stoodDown: true });
    expect(page.getByRole('button', { name: /^Stand down all my agents/ }).query()).toBeNull();
    await userEvent.click(page.getByRole('button', { name: 'Resume' }));
    expect(host.argumentsOf('menubar.standDown')).toEqual([{ on: true }, { on: false }]);
    expect(host.argumentsOf('menubar.workspace')).toEqual([{ workspaceId: 'ws_2' }]);
    expect(host.argumentsOf('window.showThread')).toEqual([{ threadId: 'th_2' }]);
    expect(host.argumentsOf('menubar.hide')).toHaveLength(1);
  });
});
