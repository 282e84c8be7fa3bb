import type { PageSettings } from '../shell/types';

/** Every window's page: sandboxed, isolated from the bridge script, no host runtime anywhere in it. */
export function webPreferencesFor(bridgeScript: string, devTools: boolean): PageSettings {
  return {
    bridgeScript,
    sandbox: true,
    contextIsolation: true,
    nodeIntegration: false,
    nodeIntegrationInWorker: false,
    nodeIntegrationInSubFrames: false,
    webviewTag: false,
    webSecurity: true,
    allowRunningInsecureContent: false,
    experimentalFeatures: false,
    navigateOnDragDrop: false,
    spellcheck: false,
    devTools,
  };
}
