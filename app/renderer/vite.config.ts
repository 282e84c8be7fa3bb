// The pages' build and development server. Run with this folder as the root (`vite app/renderer`),
// so every path here is relative to it.
import { defineConfig } from 'vite';
import { DEV_PAGE_HOST, DEV_PAGE_PORT } from '../shared/windows/dev-page-server';

export default defineConfig({
  // The page's own policy allows scripts from its origin only, so nothing may be inlined into it:
  // JSX is compiled without the refresh preamble, and a change reloads the page.
  oxc: { jsx: { runtime: 'automatic' } },
  build: {
    outDir: '../../dist/pages',
    emptyOutDir: true,
    modulePreload: { polyfill: false },
    // Both shells run a recent Chromium: the style sheet's light-dark() tokens stay as written, so a
    // preview's own colour scheme picks its values (a lowered form would fix them at the root).
    cssTarget: 'chrome130',
    // The page's policy loads fonts from its own origin only (font-src 'self'): never inline a
    // font as a data: address, however small.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf)$/.test(file) ? false : undefined),
  },
  server: {
    host: DEV_PAGE_HOST,
    port: DEV_PAGE_PORT,
    strictPort: true,
    hmr: { host: DEV_PAGE_HOST, port: DEV_PAGE_PORT },
  },
});
