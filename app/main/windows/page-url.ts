import { lookParam, normalizeLook, type Look } from '../../shared/look/look';
import { devPageOrigin } from '../../shared/windows/dev-page-server';
import { APP_PAGE_PATH, APP_PAGE_URL } from './page-scheme';

/** The address a window loads: the one page, the look in its query, the window in its hash. */
export function pageUrl(useDevServer: boolean, look: Look, route?: string): string {
  const base = useDevServer ? `${devPageOrigin}${APP_PAGE_PATH}` : APP_PAGE_URL;
  const withLook = `${base}?look=${encodeURIComponent(lookParam(normalizeLook(look)))}`;
  return route === undefined ? withLook : `${withLook}#${route}`;
}
