// Checks every import of the tree against the layer rules. esbuild parses and resolves (TypeScript and
// TSX alike, workspace packages through their exports); the rules are plain data in rules.mjs.
// Usage: node check-layers.mjs [--root <dir>] <folder>...
import { builtinModules } from 'node:module';
import { readdirSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { build } from 'esbuild';
import { rules } from './rules.mjs';

const args = process.argv.slice(2);
const rootIndex = args.indexOf('--root');
const root = resolve(rootIndex >= 0 ? args.splice(rootIndex, 2)[1] : process.cwd());
const folders = args;

const builtins = new Set(builtinModules.flatMap((name) => [name, `node:${name}`]));
const ourPackages = ['@tarnwick/'];

function sourcesOf(folder) {
  return readdirSync(join(root, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts'))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((path) => !path.split(sep).includes('node_modules'));
}

const packageName = (specifier) =>
  specifier.startsWith('@') ? specifier.split('/').slice(0, 2).join('/') : specifier.split('/')[0];

const entryPoints = folders.flatMap(sourcesOf);
const result = await build({
  absWorkingDir: root,
  entryPoints,
  bundle: true,
  write: false,
  metafile: true,
  outdir: 'out',
  platform: 'neutral',
  format: 'esm',
  logLevel: 'silent',
  loader: { '.css': 'empty', '.woff2': 'empty', '.svg': 'empty', '.png': 'empty', '.html': 'empty' },
  plugins: [
    {
      name: 'packages-stay-outside',
      setup(b) {
        // Our own workspace packages resolve to their sources, so their files are checked as layers;
        // every other bare specifier is recorded as a package or a built-in.
        b.onResolve({ filter: /^[^./]/ }, (a) => {
          if (ourPackages.some((prefix) => a.path.startsWith(prefix))) return undefined;
          return { path: a.path, external: true };
        });
      },
    },
  ],
}).catch((error) => {
  for (const message of error.errors ?? [error]) console.error(`✘ ${message.text ?? message}${message.location ? ` (${message.location.file}:${message.location.line})` : ''}`);
  process.exit(1);
});

function targetOf(path, external) {
  if (!external) return { kind: 'local', path: relative(root, resolve(root, path)).split(sep).join('/') };
  if (builtins.has(path)) return { kind: 'builtin', name: path };
  return { kind: 'package', name: packageName(path) };
}

const violations = [];
let edges = 0;
for (const [file, input] of Object.entries(result.metafile.inputs)) {
  const from = file.split(sep).join('/');
  for (const imported of input.imports) {
    edges += 1;
    const target = targetOf(imported.path, imported.external === true);
    for (const rule of rules) {
      if (rule.from(from) && rule.refuses(target)) {
        violations.push(`${rule.name}: ${from} → ${target.kind === 'local' ? target.path : target.name}`);
      }
    }
  }
}

if (violations.length > 0) {
  for (const line of violations) console.error(`✘ ${line}`);
  console.error(`${violations.length} import(s) break the layer rules.`);
  process.exit(1);
}
console.log(`✔ layer rules hold (${Object.keys(result.metafile.inputs).length} modules, ${edges} imports)`);
