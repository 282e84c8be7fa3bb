// `npm run bench`: runs every bench/<name>/run.ts in turn; each prints its own figures.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, root } from './setup.mjs';
import { run } from './run.mjs';

ensureDependencies();
const dir = join(root, 'bench');
const only = process.argv.slice(2);
const benches = existsSync(dir)
  ? readdirSync(dir).filter((name) => existsSync(join(dir, name, 'run.ts')) && (only.length === 0 || only.includes(name)))
  : [];
if (benches.length === 0) console.log('no benchmarks found');
// A benchmark that renders the pages' components brings a tsconfig.json of its own, for their JSX.
const tsconfigOf = (name) => (existsSync(join(dir, name, 'tsconfig.json')) ? ['--tsconfig', join('bench', name, 'tsconfig.json')] : []);
for (const name of benches) run(`bench ${name}`, join(root, 'node_modules', '.bin', 'tsx'), [...tsconfigOf(name), join('bench', name, 'run.ts')]);
