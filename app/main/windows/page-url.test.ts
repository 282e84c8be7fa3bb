import { describe, expect, it } from 'vitest';
import { defaultLook, type Look } from '../../shared/look/look';
import { pageUrl } from './page-url';
import { webPreferencesFor } from './web-preferences';

describe('pageUrl', () => {
  it('names the private page, the look in its query and the window in its hash', () => {
    expect(pageUrl(false, defaultLook)).toBe('app://tarnwick/index.html?look=celadon%2Csystem%2Cfull%2Ccompact');
    expect(pageUrl(false, { ...defaultLook, theme: 'ink' }, '/settings/agents')).toBe(
      'app://tarnwick/index.html?look=ink%2Csystem%2Cfull%2Ccompact#/settings/agents',
    );
  });

  it('uses the development page server when asked', () => {
    expect(pageUrl(true, defaultLook, '/menubar')).toBe('http://127.0.0.1:5410/index.html?look=celadon%2Csystem%2Cfull%2Ccompact#/menubar');
  });

  it('repairs a look it does not understand', () => {
    const odd = { theme: 'plaid', mode: 'AUTO', glass: 'full', density: 'roomy' } as unknown as Look;
    expect(pageUrl(false, odd)).toBe('app://tarnwick/index.html?look=celadon%2Csystem%2Cfull%2Ccompact');
  });
});

describe('webPreferencesFor', () => {
  it('runs the page sandboxed and isolated, with developer tools only when asked', () => {
    const settings = webPreferencesFor('/app/bridge.js', false);
    expect(settings).toMatchObject({
      bridgeScript: '/app/bridge.js',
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
      devTools: false,
    });
    expect(webPreferencesFor('/app/bridge.js', true).devTools).toBe(true);
  });
});
