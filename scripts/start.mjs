// `npm start`: set up what is missing, then run the application in development mode.
import { ensureDependencies } from './setup.mjs';

ensureDependencies();
console.log('Tarnwick cannot start yet: the host, its windows and the pages are not built. `npm test` runs what exists.');
