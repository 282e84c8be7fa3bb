// Which addresses may become live links in a person's text, and how a link is labelled.

/** An address that may open in the browser: http or https, with a host and no credentials. */
export interface SafeLink {
  /** The address in its normalised form. */
  readonly url: string;
  /** The host with its port, if any. */
  readonly host: string;
  /** The path with its query and fragment; empty when it is just "/". */
  readonly path: string;
}

/** The longest path a link's label shows whole. */
export const linkPathShown = 24;

export function safeLink(text: string): SafeLink | null {
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return null;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return null;
  if (address.hostname === '' || address.username !== '' || address.password !== '') return null;
  const path = address.pathname + address.search + address.hash;
  return { url: address.href, host: address.host, path: path === '/' ? '' : path };
}

export function linkLabel(link: SafeLink, length = linkPathShown): string {
  if (link.path === '') return link.host;
  return link.path.length <= length ? link.host + link.path : `${link.host}/…`;
}

/**
 * Bidirectional embedding, override and isolate controls (and the marks that steer them): in a
 * link's label they could turn the text that follows around, the host the person is shown among it.
 */
const bidiControls = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

export function withoutBidiControls(text: string): string {
  return text.replace(bidiControls, '');
}
