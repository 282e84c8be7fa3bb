// Where the build puts the pages and the bridge script: beside the folder of the host's script.
import { resolve } from 'node:path';
import appPackage from '../../package.json';

/** The version that "app.info" reports: the application package's own. */
export const appVersion: string = appPackage.version;

export const PAGES_FOLDER = 'pages';
export const BRIDGE_FOLDER = 'bridge';
/** The bridge script as the Chromium shell injects it, and as the Electron shell preloads it. */
export const CHROMIUM_BRIDGE_FILE = 'bridge.js';
export const ELECTRON_PRELOAD_FILE = 'electron-preload.cjs';

export interface BuildLayout {
  readonly pagesFolder: string;
  readonly bridgeScriptPath: string;
}

export function buildLayout(hostFolder: string, bridgeFile: string): BuildLayout {
  return {
    pagesFolder: resolve(hostFolder, '..', PAGES_FOLDER),
    bridgeScriptPath: resolve(hostFolder, '..', BRIDGE_FOLDER, bridgeFile),
  };
}
