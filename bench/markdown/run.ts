// The markdown subset against a full parser on the same texts, its behaviour on inputs made to
// defeat a careless parser, and the diff viewer in Chromium.
import type { InlineOptions } from '../../app/renderer/markdown/inline-options';

// React runs its production build here, as the pages do; it reads this when it is first loaded,
// so everything that loads React is imported after it.
process.env.NODE_ENV = 'production';

const { createElement } = await import('react');
const { renderToStaticMarkup } = await import('react-dom/server');
const { default: MarkdownIt } = await import('markdown-it');
const { parseBlocks, parseMarkdownBlocks } = await import('../../app/renderer/markdown/markdown-blocks');
const { blockElements, MarkdownText } = await import('../../app/renderer/markdown/markdown-text');
const { defaultTranslator } = await import('../../app/shared/i18n/translator');
const { median, timeSyncCalls } = await import('../stats');
const { pathological, typicalNote } = await import('./texts');
const { measureDiffView } = await import('./diff-view');

const KB = 1024;
const NOTE_GOAL_MS = 5;
const PATHOLOGICAL_GOAL_MS = 20;
const GROWTH_LIMIT = 2.5;
const PEER_RATIO_GOAL = 2;

const peer = new MarkdownIt();
const options: InlineOptions = { cite: null, mode: 'inert', translator: defaultTranslator };
const runs = { warmUp: 20, runs: 200, nsPerUnit: 1e6 };

// Each run parses a text not seen before (a line of its own at the end), so the memo never answers.
let fresh = 0;
const unseen = (text: string) => `${text}\n\n${++fresh}`;
const oursToElements = (text: string) => () => blockElements(parseBlocks(unseen(text)), options);
const oursToHtml = (text: string) => () => renderToStaticMarkup(createElement(MarkdownText, { text: unseen(text) }));
const peerToHtml = (text: string) => () => peer.render(unseen(text));
/**
 * The medians of two calls timed in turn, run for run, so that a change in the machine's load
 * during the measurement weighs on both alike and their ratio stays readable.
 */
function interleaved(first: () => unknown, second: () => unknown): [number, number] {
  const a: number[] = [];
  const b: number[] = [];
  for (let run = 0; run < runs.warmUp + runs.runs; run++) {
    for (const [call, into] of [[first, a], [second, b]] as const) {
      const start = process.hrtime.bigint();
      call();
      if (run >= runs.warmUp) into.push(Number(process.hrtime.bigint() - start) / runs.nsPerUnit);
    }
  }
  return [median(a), median(b)];
}

const ms = (value: number) => `${value.toFixed(3).padStart(8)} ms`;

console.log('ours: parse and render to React elements (to HTML: the same through react-dom/server, for reference); markdown-it: parse and render to HTML');
const note = typicalNote();
const elements = timeSyncCalls(oursToElements(note), runs).median;
const html = timeSyncCalls(oursToHtml(note), runs).median;
const peerNote = timeSyncCalls(peerToHtml(note), runs).median;
const remembered = timeSyncCalls(() => parseMarkdownBlocks(note), { ...runs, nsPerUnit: 1e3 }).median;
const versus = (peerMs: number, oursMs: number) => {
  const ratio = peerMs / oursMs;
  return `markdown-it / ours ${ratio.toFixed(2).padStart(6)}×${ratio >= PEER_RATIO_GOAL ? '' : ` (goal ${PEER_RATIO_GOAL}×: missed)`}`;
};
console.log(`typical agent note (${(note.length / KB).toFixed(0)} KB): ours ${ms(elements)}   to HTML ${ms(html)}   markdown-it ${ms(peerNote)}   ${versus(peerNote, elements)}`);
console.log(`  goal: parse and render under ${NOTE_GOAL_MS} ms: ${elements < NOTE_GOAL_MS ? 'met' : 'missed'}; the same text again (remembered parse) ${remembered.toFixed(2)} µs`);

console.log('\npathological inputs at their size and at twice it (ours: to elements; to HTML for reference):');
for (const [name, make] of Object.entries(pathological)) {
  const single = make(1);
  const double = make(2);
  const [ours1, ours2] = interleaved(oursToElements(single), oursToElements(double));
  const html1 = timeSyncCalls(oursToHtml(single), runs).median;
  const peer1 = timeSyncCalls(peerToHtml(single), runs).median;
  const growth = ours2 / ours1;
  const verdict = ours2 < PATHOLOGICAL_GOAL_MS && growth <= GROWTH_LIMIT ? 'linear, met' : 'missed';
  console.log(
    `${name.padEnd(21)} ${(single.length / KB).toFixed(0).padStart(3)} KB: ours ${ms(ours1)} → ${ms(ours2)} (×${growth.toFixed(2)}, ${verdict})   to HTML ${ms(html1)}   markdown-it ${ms(peer1)}   ${versus(peer1, ours1)}`,
  );
}

console.log('');
await measureDiffView();
