import { createRoot } from 'react-dom/client';
import type { TarnwickBridge } from '../../shared/ipc/bridge-object';
import { BRIDGE_GLOBAL } from '../../shared/ipc/channels';
import { LocaleProvider } from '../i18n';
import { bootAppearance } from '../stores';
import { runOnce } from '../stores/run-once';
import { PageRoot } from './page-root';

/** The bridge object itself, for the locale provider only; absent outside the app. */
function globalBridge(): TarnwickBridge | undefined {
  return (globalThis as unknown as Partial<Record<string, TarnwickBridge>>)[BRIDGE_GLOBAL];
}

/** Starts the page: its look before anything is drawn, then the view under the locale provider. */
export const bootPages = runOnce(() => {
  bootAppearance();
  const element = document.getElementById('root');
  if (element === null) return;
  createRoot(element).render(
    <LocaleProvider bridge={globalBridge()}>
      <PageRoot />
    </LocaleProvider>,
  );
});
