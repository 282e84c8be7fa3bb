// Runs in Chromium: mounts the code viewer on a diff, then presses "Show more", timing each
// until the rows are laid out.
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { CodeView } from '../../app/renderer/markdown/code-view';

export interface DiffViewTimes {
  collapsedMs: number;
  expandedMs: number;
  rows: number;
}

function measure(patch: string): DiffViewTimes {
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  const root = createRoot(host);
  let start = performance.now();
  flushSync(() => root.render(createElement(CodeView, { text: patch, diff: true, head: { path: 'src/app.ts' } })));
  host.getBoundingClientRect();
  const collapsedMs = performance.now() - start;
  const more = host.querySelector<HTMLButtonElement>('.vx-code-more')!;
  start = performance.now();
  flushSync(() => more.click());
  host.getBoundingClientRect();
  const expandedMs = performance.now() - start;
  const rows = host.querySelectorAll('.vx-code-rows > div').length;
  root.unmount();
  return { collapsedMs, expandedMs, rows };
}

(window as unknown as { measureDiffView: typeof measure }).measureDiffView = measure;
