// `npm run build`: checks every layer, then builds the pages, the host for each shell and the bridge
// script into dist/.
import { ensureDependencies } from './setup.mjs';
import { run } from './run.mjs';

ensureDependencies();
run('check', process.execPath, ['scripts/check.mjs']);
const { buildBundles } = await import('./bundles.mjs');
console.log('\n[bundles] dist/pages, dist/main, dist/bridge');
await buildBundles({ development: false });
