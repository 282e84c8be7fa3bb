// Runs in Chromium: the feed of a 500-message thread beside the Brief dock, over the page's real
// stores and a fake host, with a recorder of frames and long tasks for the drag that the runner
// makes with the real pointer.
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../app/renderer/styles/index.css';
import { splitLayout } from '../../app/renderer/brief/split-layout';
import { SplitHarness } from '../../app/renderer/brief/testing/split-harness';
import { messages, snapshotOf } from '../../app/renderer/feed/testing/feed-harness';
import { installFakeHost } from '../../app/renderer/testing/fake-host';
import { threadStore } from '../../app/renderer/thread';
import { threadA } from '../../app/renderer/thread/testing/thread-fixtures';

export interface DragFigures {
  /** Frames drawn per second while recording. */
  readonly fps: number;
  readonly frames: number;
  /** The longest task seen, in milliseconds; 0 when none reached 50 ms. */
  readonly longestTaskMs: number;
  readonly longTasks: number;
  /** The dock's widths seen, narrowest and widest: the drag did move it. */
  readonly dockMin: number;
  readonly dockMax: number;
  readonly saves: number;
}

const host = installFakeHost('darwin');
host.answer('thread.open', snapshotOf(messages(1, 500)));
host.answer('thread.read', undefined as never);
host.answer('layout.get', null);
host.answer('layout.set', undefined);

async function ready(windowWidth: number): Promise<void> {
  splitLayout.getState().setWidth(windowWidth);
  const element = document.createElement('div');
  document.body.replaceChildren(element);
  flushSync(() => createRoot(element).render(createElement(SplitHarness, { height: 720 })));
  await threadStore.getState().open(threadA);
  await splitLayout.getState().load(threadA);
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
}

let recording: { stop: () => DragFigures } | null = null;

function start(): void {
  const times: number[] = [];
  const widths: number[] = [];
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((entry) => entry.duration)));
  observer.observe({ type: 'longtask' });
  const dock = document.getElementById('vx-brief-dock')!;
  let on = true;
  const frame = (now: number) => {
    if (!on) return;
    times.push(now);
    widths.push(dock.getBoundingClientRect().width);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  recording = {
    stop: () => {
      on = false;
      observer.disconnect();
      const spanMs = times.at(-1)! - times[0]!;
      return {
        fps: ((times.length - 1) * 1000) / spanMs,
        frames: times.length,
        longestTaskMs: tasks.length === 0 ? 0 : Math.max(...tasks),
        longTasks: tasks.length,
        dockMin: Math.min(...widths),
        dockMax: Math.max(...widths),
        saves: host.argumentsOf('layout.set').length,
      };
    },
  };
}

Object.assign(window, { dragBench: { ready, start, stop: () => recording!.stop() } });
