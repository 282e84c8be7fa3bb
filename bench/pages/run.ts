// The pages in real Chromium: from the page file's load to the sign-in screen painted (the
// first contentful paint, which is the real view's, since the main window draws nothing until
// the sign-in state is known), the median of cold loads, each in a fresh browser context; and
// the built pages' script and style sizes, raw and gzipped.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startSchemeServer } from '../../app/main/shell/chromium/scheme-server';
import { APP_ORIGIN, APP_PAGE_PATH, pageSchemeHandler } from '../../app/main/windows/page-scheme';
import { englishCatalog } from '../../app/shared/i18n/catalog/en';
import { findChromium } from '../../scripts/setup.mjs';
import { median } from '../stats';

const LOADS = 10;
const PAINT_GOAL_MS = 150;
const MAIN_SCRIPT_GOAL_KB = 200;
const root = resolve(import.meta.dirname, '../..');
const pages = join(root, 'dist/pages');

const built = spawnSync(process.execPath, ['scripts/bundles.mjs'], { cwd: root, encoding: 'utf8' });
if (built.status !== 0) throw new Error(`the build failed: ${built.stderr}`);

// The host's side of the bridge, answering at once what the page asks before its first drawing.
// Handed to the browser as text: the runner's compiler would add helpers to a function.
const answers: Record<string, unknown> = {
  'auth.state': { state: 'signed-out' },
  'app.info': { version: '0', platform: 'linux', apiBase: '', mock: false, devSignIn: true },
  'appearance.get': { theme: 'celadon', mode: 'system', glass: 'full', density: 'compact' },
  'app.locale': { locale: 'en', hour12: false, choice: 'system' },
};
const fakeBridge = `{
  const answers = ${JSON.stringify(answers)};
  const result = async (method) => (method in answers ? { ok: true, v: answers[method] } : { ok: false, e: { code: 'not_built', message: '' } });
  window.tarnwick = Object.freeze({ result, invoke: async (method) => (await result(method)).v, on: () => () => {}, platform: 'linux' });
}`;

// Waits for the first contentful paint's entry and gives its time since the navigation began.
const firstPaint = `new Promise((done) => {
  const wait = () => {
    const entry = performance.getEntriesByName('first-contentful-paint')[0];
    if (entry) done(entry.startTime);
    else requestAnimationFrame(wait);
  };
  wait();
})`;

const executablePath = findChromium();
if (executablePath === null) throw new Error('no Chromium found (set TARNWICK_CHROMIUM)');
const server = await startSchemeServer(() => pageSchemeHandler(pages), APP_ORIGIN);
const browser = await chromium.launch({ executablePath, headless: true });
const paints: number[] = [];
try {
  for (let load = 0; load < LOADS; load += 1) {
    const context = await browser.newContext();
    await context.addInitScript({ content: fakeBridge });
    const page = await context.newPage();
    await page.goto(`${server.origin}${APP_PAGE_PATH}?look=celadon%2Csystem%2Cfull%2Ccompact`);
    await page.getByRole('heading', { name: englishCatalog.auth.title }).waitFor();
    const paint = (await page.evaluate(firstPaint)) as number;
    paints.push(paint);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

const paintMs = median(paints);
console.log(
  `page file to the sign-in screen painted (first contentful paint): median ${paintMs.toFixed(0)} ms of ${LOADS} cold loads (${paints.map((ms) => ms.toFixed(0)).join(', ')}); goal under ${PAINT_GOAL_MS} ms`,
);

// What the main window loads at start: the files the page file names, not the chunks loaded later.
const html = readFileSync(join(pages, 'index.html'), 'utf8');
const named = new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g)].map((found) => found[1]!));
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
let mainScript = 0;
let mainScriptRaw = 0;
for (const file of readdirSync(join(pages, 'assets')).filter((name) => /\.(js|css)$/.test(name)).sort()) {
  const bytes = readFileSync(join(pages, 'assets', file));
  const gzipped = gzipSync(bytes).length;
  const atStart = named.has(`assets/${file}`);
  if (atStart && file.endsWith('.js')) {
    mainScript += gzipped;
    mainScriptRaw += bytes.length;
  }
  console.log(`${file}: ${kb(bytes.length)}, gzip ${kb(gzipped)}${atStart ? '' : ' (loaded when needed)'}`);
}
console.log(`main window's script at start: ${kb(mainScriptRaw)}, gzip ${kb(mainScript)}; goal under ${MAIN_SCRIPT_GOAL_KB} KB gzipped`);
