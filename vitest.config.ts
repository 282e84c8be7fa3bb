import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import { findChromium } from './scripts/setup.mjs';

const exclude = ['**/node_modules/**', 'scripts/layer-check/fixtures/**'];
const browserTests = 'app/renderer/**/*.browser.test.tsx';

const unit: TestProjectInlineConfiguration = {
  extends: true,
  test: {
    name: 'unit',
    include: ['{contracts,app,dev,scripts,e2e}/**/*.test.{ts,tsx}'],
    exclude: [...exclude, browserTests],
    environment: 'node',
  },
};

// Page code whose layout, focus, keyboard or observers matter runs in the same Chromium as the app.
// `npm test` always finds one (or stops with how to install it); a bare `npx vitest` without one
// runs the unit project alone and says so.
const chromium = findChromium();
const browser: TestProjectInlineConfiguration = {
  extends: true,
  plugins: [react()],
  test: {
    name: 'browser',
    include: [browserTests],
    exclude,
    // The style sheet is part of what these tests check.
    css: true,
    browser: {
      enabled: true,
      headless: true,
      provider: playwright({ launchOptions: { executablePath: chromium ?? undefined } }),
      instances: [{ browser: 'chromium' }],
      viewport: { width: 800, height: 600 },
      screenshotFailures: false,
    },
  },
};
if (chromium === null) console.warn('[vitest] no Chromium found: the browser tests are left out (set TARNWICK_CHROMIUM)');

export default defineConfig({
  test: {
    restoreMocks: true,
    // A hung test still fails, but a sound one that starts a service or a browser on a busy machine
    // (several suites at once) is not failed on time alone; no test here is a timing check.
    testTimeout: 20_000,
    projects: chromium === null ? [unit] : [unit, browser],
  },
});
