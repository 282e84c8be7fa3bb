// `npm test`: set up what is missing, then type check, layer check and every test suite.
import { ensureChromium, ensureDependencies } from './setup.mjs';
import { run } from './run.mjs';

ensureDependencies();
const chromium = ensureChromium();
run('check', process.execPath, ['scripts/check.mjs']);
run('tests', 'npx', ['vitest', 'run'], { TARNWICK_CHROMIUM: chromium });
