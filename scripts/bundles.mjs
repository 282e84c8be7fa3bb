// Builds what the application runs: the pages (Vite) into dist/pages, the host for each shell and the
// bridge script (esbuild) into dist/main and dist/bridge. `node scripts/bundles.mjs [--development]`.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from './setup.mjs';

/**
 * The build's folder: dist/, or TARNWICK_DIST for a run that must not rebuild under an application
 * serving dist/ (the start script's test). It must sit inside the tree: the host loads its shell's
 * library from node_modules.
 */
export const dist = process.env.TARNWICK_DIST ? resolve(process.env.TARNWICK_DIST) : join(root, 'dist');

/**
 * The pages' config imports the page server's address from its TypeScript module without a file
 * extension, as every module here does; Vite's bundling config loader handles that, so its notice
 * about a future loader is not for us.
 */
export const viteEnvironment = { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };

/** The development build turns on the development log, service, page server and sign-in. */
export async function buildBundles({ development }) {
  const { build } = await import('esbuild');
  Object.assign(process.env, viteEnvironment);
  const vite = await import('vite');
  await vite.build({
    root: join(root, 'app/renderer'),
    logLevel: 'warn',
    mode: development ? 'development' : 'production',
    build: { outDir: join(dist, 'pages') },
  });

  const host = {
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'esm',
    // The shells' own libraries load from node_modules at run time (playwright-core finds its
    // browser protocol files beside itself); everything else, our workspace packages too, is bundled.
    external: ['playwright-core', 'electron'],
    define: { __TARNWICK_DEVELOPMENT__: String(development) },
    sourcemap: development,
    logLevel: 'warning',
  };
  await Promise.all([
    build({ ...host, entryPoints: [join(root, 'app/main/shell/chromium/main.ts')], outfile: join(dist, 'main/chromium.js') }),
    build({ ...host, entryPoints: [join(root, 'app/main/shell/electron/main.ts')], outfile: join(dist, 'main/electron.mjs') }),
    // The Chromium shell wraps this in its injected script, which gives it its transport.
    build({
      entryPoints: [join(root, 'app/bridge/bridge.ts')],
      outfile: join(dist, 'bridge/bridge.js'),
      bundle: true,
      format: 'iife',
      globalName: 'TarnwickBridge',
      target: 'chrome120',
      logLevel: 'warning',
    }),
    // A sandboxed preload is a plain script with only "electron" to require.
    build({
      entryPoints: [join(root, 'app/main/shell/electron/preload.ts')],
      outfile: join(dist, 'bridge/electron-preload.cjs'),
      bundle: true,
      platform: 'node',
      format: 'cjs',
      external: ['electron'],
      target: 'chrome120',
      logLevel: 'warning',
    }),
  ]);
}

/** The Electron binary when its package downloaded one, else null. */
export async function electronBinary() {
  try {
    const { default: path } = await import('electron');
    return typeof path === 'string' && existsSync(path) ? path : null;
  } catch {
    return null;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await buildBundles({ development: process.argv.includes('--development') });
}
