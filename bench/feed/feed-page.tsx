// Runs in Chromium: the feed over the page's real thread store, with React's production build.
import './render-counts';
import type { Layer, ThreadEvent } from '@tarnwick/contracts';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { installFakeHost } from '../../app/renderer/testing/fake-host';
import { threadStore } from '../../app/renderer/thread';
import { applyThreadPush, fromSnapshot } from '../../app/renderer/thread';
import { FeedHarness, snapshotOf } from '../../app/renderer/feed/testing/feed-harness';
import { renders, resetRenders } from './render-counts';
import { mixedThread } from './mixed-thread';

const host = installFakeHost();
host.answer('thread.read', undefined as never);
host.answer('layers.get', () => new Promise<never>(() => {}));

let root: Root | null = null;
let holder: HTMLElement | null = null;

function unmount() {
  root?.unmount();
  holder?.remove();
  root = null;
  threadStore.setState(fromSnapshot(snapshotOf([])));
}

/** Puts a thread into the store, layers held, ready to draw. */
function hold(events: ThreadEvent[], layers: Record<string, Layer>) {
  const state = fromSnapshot(snapshotOf(events));
  threadStore.setState({ ...state, layers });
}

/** Draws the feed; the time to commit it (its layout effects lay it out) and then for any layout left, in milliseconds. */
function draw(): { commitMs: number; layoutMs: number } {
  holder = document.createElement('div');
  document.body.append(holder);
  root = createRoot(holder);
  const start = performance.now();
  flushSync(() => root!.render(<FeedHarness height={700} />));
  const committed = performance.now();
  holder.getBoundingClientRect();
  return { commitMs: committed - start, layoutMs: performance.now() - committed };
}

const bench = {
  /** The first commit of a thread's feed, its layers held, until laid out. */
  firstCommit(events: number, cards: number, bodyBytes: number): { commitMs: number; layoutMs: number } {
    unmount();
    const thread = mixedThread(events, cards, bodyBytes);
    hold(thread.events, thread.layers);
    return draw();
  },
  /** A pushed message into a drawn feed; its commit time and the rows and cards it rendered. */
  push(events: number): { ms: number; rows: number; cards: number } {
    unmount();
    const thread = mixedThread(events, Math.floor(events / 2), 512);
    hold(thread.events, thread.layers);
    draw();
    const next = mixedThread(events + 1, 0, 0).events.at(-1)!;
    const event = { ...next, type: 'message.added', layer: undefined, message: { id: 'msg_01J9ZQ4M7X8Y2K3N5P6R7S8TZZ', label: 'M9999', text: 'A new line of chat.', replyTo: null } };
    resetRenders();
    const start = performance.now();
    flushSync(() => {
      const state = threadStore.getState();
      threadStore.setState(applyThreadPush(state, { threadId: state.threadId!, type: 'event', event }), true);
    });
    const ms = performance.now() - start;
    return { ms, rows: renders('FeedRow'), cards: renders('LayerCardView') };
  },
  /** A whole layer arriving for one card of a drawn feed: the rows and cards it rendered. */
  layerArrives(events: number): { rows: number; cards: number } {
    unmount();
    const thread = mixedThread(events, Math.floor(events / 2), 512);
    const [missing] = Object.keys(thread.layers);
    const { [missing!]: arriving, ...rest } = thread.layers;
    hold(thread.events, rest);
    draw();
    resetRenders();
    flushSync(() => threadStore.setState((state) => ({ layers: { ...state.layers, [missing!]: arriving! } })));
    return { rows: renders('FeedRow'), cards: renders('LayerCardView') };
  },
  /** Draws a feed of many events and keeps it, for the heap to be read. */
  holdMany(events: number, cards = Math.floor(events / 2), bodyBytes = 1024): number {
    unmount();
    const thread = mixedThread(events, cards, bodyBytes);
    hold(thread.events, thread.layers);
    draw();
    return document.querySelectorAll('[data-seq]').length;
  },
  unmount,
  /** Draws `count` events made by repeating a thread's own, each with a seq and ids of its own. */
  holdRepeated(thread: { events: ThreadEvent[]; layers: Record<string, Layer> }, count: number): number {
    unmount();
    const events: ThreadEvent[] = [];
    const layers: Record<string, Layer> = {};
    for (let seq = 1; seq <= count; seq++) {
      const template = thread.events[(seq - 1) % thread.events.length]!;
      const tag = String(seq).padStart(8, '0');
      const part = template.layer && { ...template.layer, id: `${template.layer.id.slice(0, 18)}${tag}`, label: `L${seq}` };
      const layer = template.layer && thread.layers[template.layer.id];
      if (part !== undefined && layer !== undefined) layers[part.id] = { ...layer, id: part.id, label: part.label, seq };
      events.push({ ...template, seq, id: `${template.id.slice(0, 18)}${tag}`, ...(part !== undefined && { layer: part }), work: undefined });
    }
    hold(events, layers);
    draw();
    return document.querySelectorAll('[data-seq]').length;
  },
};

(window as unknown as { feedBench: typeof bench }).feedBench = bench;
