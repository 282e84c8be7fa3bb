// Which addresses are the application's own page, and which may go to the system browser. Every
// guard and the bridge's sender check ask these two questions; nothing else decides them.
import { devPageOrigin } from '../../shared/windows/dev-page-server';
import { APP_HOST, APP_PAGE_PATH, APP_SCHEME } from './page-scheme';

function parseUrl(url: string): URL | null {
  if (url === '') return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

export function isAppPage(url: string, development: boolean): boolean {
  const parsed = parseUrl(url);
  if (parsed === null) return false;
  if (development && parsed.origin === devPageOrigin) return true;
  return (
    parsed.protocol === `${APP_SCHEME}:` &&
    parsed.host === APP_HOST &&
    parsed.pathname === APP_PAGE_PATH &&
    parsed.username === '' &&
    parsed.password === ''
  );
}

export function isWebLink(url: string): boolean {
  const parsed = parseUrl(url);
  return (
    parsed !== null &&
    (parsed.protocol === 'http:' || parsed.protocol === 'https:') &&
    parsed.hostname !== '' &&
    parsed.username === '' &&
    parsed.password === ''
  );
}
