import { serviceWebHost } from '../../shared/i18n/catalog/service-web-host';

/** The service's public origin, a setting of the build: the same host the pages show in addresses. */
export const DEFAULT_SERVICE_ORIGIN = `https://${serviceWebHost}`;

/** The origin (scheme, host, port) of a configured address; blank or unreadable text gives the default. */
export function normalizeOrigin(configured: string | null | undefined): string {
  const text = (configured ?? '').trim();
  if (text === '') return DEFAULT_SERVICE_ORIGIN;
  try {
    const { origin } = new URL(text);
    // Schemes without an origin of their own (mailto:, file:) read as "null".
    return origin === 'null' ? DEFAULT_SERVICE_ORIGIN : origin;
  } catch {
    return DEFAULT_SERVICE_ORIGIN;
  }
}
