/** The page a window shows; the main window's is "thread". */
export type PageRoute = { readonly window: 'settings'; readonly section: string | null } | { readonly window: 'menubar' } | { readonly window: 'thread' };

const settingsHash = /^\/settings(?:\/([a-z-]{1,32})\/?|\/)?$/;

/** The route a location hash names; anything it does not know is the main window's page. */
export function routeFromHash(hash: string): PageRoute {
  const path = hash.startsWith('#') ? hash.slice(1) : hash;
  const settings = settingsHash.exec(path);
  if (settings) return { window: 'settings', section: settings[1] ?? null };
  if (path === '/menubar') return { window: 'menubar' };
  return { window: 'thread' };
}
