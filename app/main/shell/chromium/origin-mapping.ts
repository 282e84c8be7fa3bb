// The browser cannot load a private scheme, so the Chromium shell serves it on a loopback origin and
// translates addresses at its edge: the host only ever sees "app://tarnwick/…", the browser only ever
// sees "http://127.0.0.1:<port>/…".

export interface OriginMapping {
  /** The private origin, as the host writes it ("app://tarnwick"). */
  readonly privateOrigin: string;
  /** Where the browser finds it ("http://127.0.0.1:41234"). */
  readonly loopbackOrigin: string;
  /** An address as the host should see it. */
  toHostUrl(url: string): string;
  /** An address as the browser should load it. */
  toBrowserUrl(url: string): string;
}

function swapOrigin(url: string, from: string, to: string): string {
  if (url === from) return to;
  if (url.startsWith(from) && '/?#'.includes(url.charAt(from.length))) return to + url.slice(from.length);
  return url;
}

export function originMapping(privateOrigin: string, loopbackOrigin: string): OriginMapping {
  return {
    privateOrigin,
    loopbackOrigin,
    // Parsed first so that "http://127.0.0.1:41234@evil/" or a differently written origin is not
    // mistaken for the loopback origin.
    toHostUrl(url) {
      let origin: string;
      try {
        origin = new URL(url).origin;
      } catch {
        return url;
      }
      return origin === loopbackOrigin ? swapOrigin(url, loopbackOrigin, privateOrigin) : url;
    },
    toBrowserUrl: (url) => swapOrigin(url, privateOrigin, loopbackOrigin),
  };
}
