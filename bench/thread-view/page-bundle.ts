// Bundles a benchmark page for headless Chromium: React's production build and the real style sheet.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

export interface PageBundle {
  readonly script: string;
  readonly style: string;
}

export async function bundlePage(entry: URL): Promise<PageBundle> {
  const bundle = await build({
    entryPoints: [fileURLToPath(entry)],
    bundle: true,
    write: false,
    outdir: 'out',
    format: 'iife',
    minify: true,
    jsx: 'automatic',
    // The faces are not what is measured; the page falls back to the system's.
    loader: { '.woff2': 'empty', '.woff': 'empty', '.ttf': 'empty' },
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  });
  return {
    script: bundle.outputFiles.find((file) => file.path.endsWith('.js'))!.text,
    style: bundle.outputFiles.find((file) => file.path.endsWith('.css'))?.text ?? '',
  };
}
