import { koreanCatalog } from './catalog/ko';
import { registerCatalog } from './catalog-registry';

/**
 * Enters the Korean catalog into this process's registry. Called on purpose, never on import:
 * the host calls it at start, before it makes any translator; a page calls it through
 * `loadCatalog` the first time it needs Korean.
 */
export function registerKoreanCatalog(): void {
  registerCatalog('ko', koreanCatalog);
}
