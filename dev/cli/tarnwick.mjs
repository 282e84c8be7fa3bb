// Starts the local command-line tool with plain Node: the app's installer runs this file with "node"
// (TARNWICK_CLI), so the TypeScript sources are loaded through tsx.
import { register } from 'tsx/esm/api';

register();
await import('./main.ts');
