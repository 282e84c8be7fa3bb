/// <reference types="@vitest/browser-playwright" />
import { createRef } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { cdp, page, userEvent } from 'vitest/browser';
import { HostFailure, installFakeHost, settle } from '../testing/fake-host';
import { renderInPage } from '../testing/render-in-page';
import '../styles/index.css';
import { Composer, type ComposerHandle } from './composer';
import { composerRoster, me } from './testing/composer-roster';

const host = installFakeHost();
const threadId = 'th_01J9ZQ4M7X8Y2K3N5P6R7S8TAA';
const sent = { id: 'msg_01J9ZQ4M7X8Y2K3N5P6R7S8T01', label: 'M1', seq: 1 };

const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
const box = () => document.querySelector<HTMLTextAreaElement>('textarea')!;
const menu = () => document.querySelector('[role="listbox"]');
const sends = () => host.argumentsOf('messages.send') as { text: string; rid: string; to: unknown[] }[];

function show() {
  const handle = createRef<ComposerHandle>();
  renderInPage(
    <div>
      <input aria-label="elsewhere" />
      <div style={{ height: 320 }} />
      <Composer ref={handle} threadId={threadId} roster={composerRoster} me={me} />
    </div>,
  );
  return handle;
}

beforeEach(() => {
  host.reset();
  host.answer('messages.send', sent as never);
});

describe('focus and caret', () => {
  it('puts the focus and the caret after a programmatic change on the next frame', async () => {
    const handle = show();
    await userEvent.click(page.getByRole('textbox', { name: 'Message the thread' }));
    await userEvent.keyboard('see this');
    await userEvent.click(page.getByLabelText('elsewhere'));
    handle.current!.address({ agent: 'ada/cursor@desk' }, '@ada/cursor@desk', 'L4');
    await nextFrame();
    await nextFrame();
    expect(document.activeElement).toBe(box());
    expect(box().value).toBe('@ada/cursor@desk see this');
    expect([box().selectionStart, box().selectionEnd]).toEqual([25, 25]);
  });

  it('opens the full menu from the toolbar button with the caret after the "@"', async () => {
    show();
    await userEvent.click(page.getByRole('textbox', { name: 'Message the thread' }));
    await userEvent.keyboard('hi');
    await userEvent.click(page.getByRole('button', { name: 'Mention' }));
    await nextFrame();
    await nextFrame();
    expect(document.activeElement).toBe(box());
    expect(box().value).toBe('hi @');
    expect(box().selectionStart).toBe(4);
    await expect.element(page.getByRole('listbox', { name: 'Mention an agent or a person' })).toBeVisible();
    expect(page.getByRole('option').elements()).toHaveLength(7);
  });
});

describe('the menu', () => {
  it('lets a click on a row land, and closes 150 ms after the box loses the focus', { timeout: 20_000 }, async () => {
    show();
    await userEvent.click(page.getByRole('textbox', { name: 'Message the thread' }));
    await userEvent.keyboard('@yu');
    await userEvent.click(page.getByText('@yuna', { exact: true }));
    expect(box().value).toBe('@yuna ');
    expect(page.getByRole('button', { name: 'Remove Yuna’s agents' }).elements()).toHaveLength(1);

    await userEvent.keyboard('@');
    expect(menu()).not.toBeNull();
    // Timed inside the page, so a slow machine between the test's steps does not count.
    let blurredAt = 0;
    let closedAt = 0;
    box().addEventListener('blur', () => (blurredAt = performance.now()), { once: true });
    const watch = new MutationObserver(() => {
      if (closedAt === 0 && menu() === null) closedAt = performance.now();
    });
    watch.observe(document.body, { childList: true, subtree: true });
    await userEvent.click(page.getByLabelText('elsewhere'));
    await expect.poll(menu).toBeNull();
    watch.disconnect();
    expect(closedAt - blurredAt).toBeGreaterThanOrEqual(145);
  });

  it.each(['{Enter}', '{Tab}'])('inserts the highlighted row on %s and never sends', async (key) => {
    show();
    await userEvent.click(page.getByRole('textbox', { name: 'Message the thread' }));
    await userEvent.keyboard('hello @ad{ArrowDown}');
    expect(box().getAttribute('aria-activedescendant')).toBe('vx-composer-menu-1');
    await userEvent.keyboard(key);
    await settle();
    expect(box().value).toBe('hello @ada/cursor@desk ');
    expect(document.activeElement).toBe(box());
    expect(sends()).toEqual([]);
  });

  it('wraps ArrowUp to the last row, and Escape closes it until the next typed character', async () => {
    show();
    await userEvent.click(page.getByRole('textbox', { name: 'Message the thread' }));
    await userEvent.keyboard('/{ArrowUp}');
    expect(box().getAttribute('aria-activedescendant')).toBe('vx-composer-menu-10');
    await userEvent.keyboard('{Escape}');
    expect(menu()).toBeNull();
    await userEvent.keyboard('s');
    expect(page.getByRole('option').elements().map((row) => row.querySelector('.vx-mi-insert')?.textContent)).toContain('/stand-down');
  });
});

describe('sending', () => {
  it('never sends on Enter while an input method composes', async () => {
    show();
    await userEvent.click(page.getByRole('textbox', { name: 'Message the thread' }));
    const session = cdp();
    await session.send('Input.imeSetComposition', { text: '안녕', selectionStart: 2, selectionEnd: 2 });
    await userEvent.keyboard('{Enter}');
    await session.send('Input.insertText', { text: '안녕' });
    await settle();
    expect(sends()).toEqual([]);
    expect(box().value).toContain('안녕');
    await userEvent.keyboard('{Enter}');
    await settle();
    expect(sends().map((call) => call.text)).toEqual(['안녕']);
  });

  it('keeps the request id through failed sends, edits included, and makes a new one after a success', async () => {
    show();
    host.answer('messages.send', new HostFailure('network'));
    await userEvent.click(page.getByRole('textbox', { name: 'Message the thread' }));
    await userEvent.keyboard('first try{Enter}');
    await settle();
    await expect.element(page.getByText('That message didn’t send. It’s still in the box.')).toBeVisible();
    await userEvent.keyboard('!');
    await expect.element(page.getByText('⏎ send · ⇧⏎ new line')).toBeVisible();
    host.answer('messages.send', sent as never);
    await userEvent.keyboard('{Enter}');
    await settle();
    await userEvent.keyboard('second{Enter}');
    await settle();
    const [first, retry, next] = sends();
    expect([first!.text, retry!.text, next!.text]).toEqual(['first try', 'first try!', 'second']);
    expect(retry!.rid).toBe(first!.rid);
    expect(next!.rid).not.toBe(first!.rid);
    expect(first!.rid).toMatch(/^app_[A-Z0-9]{20}$/);
  });

  it('clears only what was sent, keeping what was typed while the send went, and says whom it reached', async () => {
    show();
    const held = host.hold('messages.send');
    await userEvent.click(page.getByRole('textbox', { name: 'Message the thread' }));
    await userEvent.keyboard('@her');
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard('ship it{Enter}');
    await userEvent.keyboard(' and more');
    expect(page.getByRole('button', { name: 'Send' }).element()).toHaveProperty('disabled', true);
    await held.resolve(sent as never);
    await expect.poll(() => box().value).toBe('and more');
    expect(sends()).toEqual([expect.objectContaining({ text: '@heron/claude-code ship it', to: [{ person: 'heron', client: 'claude-code' }] })]);
    expect(document.querySelector('[role="status"]')?.textContent).toBe(
      'Sent to Claude Code · Heron. Listening agents get it within seconds; the rest on their next pull.',
    );
  });

  it('cannot send white space', async () => {
    show();
    await userEvent.click(page.getByRole('textbox', { name: 'Message the thread' }));
    await userEvent.keyboard('   {Enter}');
    await settle();
    expect(sends()).toEqual([]);
    expect(page.getByRole('button', { name: 'Send' }).element()).toHaveProperty('disabled', true);
  });
});
