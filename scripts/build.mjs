// `npm run build`: checks every layer; the bundles join here as the application gains them.
import { ensureDependencies } from './setup.mjs';
import { run } from './run.mjs';

ensureDependencies();
run('check', process.execPath, ['scripts/check.mjs']);
