import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInPage } from '../testing/render-in-page';
import { HostFailure, installFakeHost, settle } from '../testing/fake-host';
import { followThreadPushes, threadStore } from '../thread';
import { layerPart, threadA } from '../thread/testing/thread-fixtures';
import '../styles/index.css';
import { markerOffset } from './feed-scroll';
import { FeedHarness, message, messages, openThread, snapshotOf } from './testing/feed-harness';
import type { ThreadEvent } from '@tarnwick/contracts';

const host = installFakeHost();
followThreadPushes(threadStore);

beforeEach(() => {
  host.reset();
  threadStore.getState().close();
  host.reset();
});

const body = () => document.querySelector<HTMLElement>('.vx-tl-b')!;
const fromBottom = () => body().scrollHeight - body().scrollTop - body().clientHeight;
const push = (event: ThreadEvent) => host.emit('thread.push', { threadId: threadA, type: 'event', event });
const nextFrame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));

/** Scrolls the body as a reader would and lets its scroll event run. */
async function scrollBy(pixels: number) {
  body().scrollTop += pixels;
  await nextFrame();
}

async function open(events: ThreadEvent[], fields = {}) {
  host.answer('thread.open', snapshotOf(events, fields));
  host.answer('thread.read', undefined as never);
  renderInPage(<FeedHarness />);
  await openThread();
  await nextFrame();
}

describe('scrolling the feed', () => {
  it('opens at the bottom when all is read, and follows new events while within 40 px of it', async () => {
    await open(messages(1, 40));
    expect(fromBottom()).toBeLessThan(1);
    await scrollBy(-30);
    push(message(41));
    await nextFrame();
    expect(fromBottom()).toBeLessThan(1);
    await scrollBy(-60);
    push(message(42));
    await nextFrame();
    expect(fromBottom()).toBeGreaterThan(40);
  });

  it('opens with the new-since marker 80 px below the top, then follows my own message but not another’s', async () => {
    await open(messages(1, 40), { readSeq: 12 });
    const marker = page.getByText('New since you looked · 28');
    await expect.element(marker).toBeInTheDocument();
    const top = (marker.element() as HTMLElement).getBoundingClientRect().top - body().getBoundingClientRect().top;
    expect(Math.abs(top - markerOffset)).toBeLessThan(1.5);
    const before = body().scrollTop;
    push(message(41));
    await nextFrame();
    expect(body().scrollTop).toBe(before);
    push(message(42, { mine: true }));
    await nextFrame();
    expect(fromBottom()).toBeLessThan(1);
  });

  it('keeps the reader’s place when earlier events are put above, even when my message is the newest', async () => {
    await open([...messages(21, 40), message(41, { mine: true })], { more: true, readSeq: 25 });
    body().scrollTop = 0;
    await nextFrame();
    const first = () => document.querySelector<HTMLElement>('[data-seq="21"]')!;
    const placeBefore = first().getBoundingClientRect().top;
    host.answer('thread.older', { events: messages(1, 20), more: false });
    await page.getByRole('button', { name: 'Show earlier' }).click();
    await settle();
    await nextFrame();
    expect(document.querySelector('[data-seq="1"]')).not.toBeNull();
    expect(Math.abs(first().getBoundingClientRect().top - placeBefore)).toBeLessThan(1.5);
    expect(fromBottom()).toBeGreaterThan(40);
  });

  it('keeps the rows in view still when a card above them grows as its whole layer arrives', async () => {
    const card = { ...message(3), type: 'layer.added', message: undefined, layer: { ...layerPart(3), title: 'A note far above', summary: 'Short.' } };
    const note = { id: card.layer.id, kind: 'note', label: 'L3', title: 'A note far above', summary: 'Short.', body: Array.from({ length: 40 }, (_, n) => `Line ${n} of a long body.`).join('\n\n'), tags: [], data: {}, redaction: { rules: {}, heldFiles: 0, unchecked: false, checkedOn: 'client' } };
    const arrive = host.hold('layers.get');
    await open([...messages(1, 2), card, ...messages(4, 40)], { readSeq: 20 });
    const marker = () => page.getByText('New since you looked · 20').element().getBoundingClientRect().top;
    const before = marker();
    await arrive.resolve(note as never);
    await nextFrame();
    expect(document.querySelector('[data-label="L3"]')!.textContent).toContain('Line 39 of a long body.');
    expect(Math.abs(marker() - before)).toBeLessThan(1.5);
  });

  it('leaves the feed as it was when the earlier page cannot be fetched', async () => {
    await open(messages(21, 40), { more: true });
    host.answer('thread.older', new HostFailure('network'));
    await page.getByRole('button', { name: 'Show earlier' }).click();
    await settle();
    expect(document.querySelectorAll('[data-seq]')).toHaveLength(20);
    await expect.element(page.getByRole('button', { name: 'Show earlier' })).toBeInTheDocument();
  });
});

describe('the read cursor', () => {
  it('reaches the highest row that stayed at least 60 % in view for a second, not sooner', async () => {
    await open(messages(1, 40), { readSeq: 5 });
    const view = body().getBoundingClientRect();
    const seenEnough = [...document.querySelectorAll<HTMLElement>('[data-seq]')].filter((row) => {
      const box = row.getBoundingClientRect();
      const visible = Math.max(0, Math.min(box.bottom, view.bottom) - Math.max(box.top, view.top));
      return visible / box.height >= 0.6;
    });
    const highest = Math.max(...seenEnough.map((row) => Number(row.dataset.seq)));
    await new Promise((done) => setTimeout(done, 700));
    expect(host.argumentsOf('thread.read')).toEqual([]);
    await expect.poll(() => host.argumentsOf('thread.read'), { timeout: 2_000 }).toEqual([{ threadId: threadA, seq: highest }]);
    expect(threadStore.getState().cursor).toBe(highest);
  });
});

describe('a citation jump', () => {
  it('brings the cited card to the middle of the feed and flashes it', async () => {
    const card = (seq: number, summary: string): ThreadEvent => ({
      ...message(seq),
      type: 'layer.added',
      message: undefined,
      layer: { id: `ly_01J9ZQ4M7X8Y2K3N5P6R${String(seq).padStart(6, '0')}`, label: `L${seq}`, kind: 'status', title: `Status ${seq}`, summary, state: 'shared', bytes: 10, compactedInto: null },
    });
    const events = [...messages(1, 14), card(15, 'first'), ...messages(16, 30), { ...card(31, ''), layer: { ...card(31, '').layer!, kind: 'note' as const, summary: 'Builds on [L15].' } }];
    host.answer('layers.get', new HostFailure('not_found'));
    await open(events);
    await page.getByRole('button', { name: 'L15', exact: true }).click();
    const cited = document.querySelector<HTMLElement>('[data-label="L15"]')!;
    const box = cited.getBoundingClientRect();
    const view = body().getBoundingClientRect();
    expect(Math.abs(box.top + box.height / 2 - (view.top + view.height / 2))).toBeLessThan(2);
    expect(cited.classList.contains('is-flash')).toBe(true);
  });
});
