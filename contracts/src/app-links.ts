// The application's own links: the system hands every "tarnwick://" address to the application,
// and the service ends the application's sign-in hand-off at one of them.

/** The scheme of the application's links, as the system registers it. */
export const APP_LINK_SCHEME = 'tarnwick';

/** Every application link begins with this. */
export const APP_LINK_PREFIX = `${APP_LINK_SCHEME}://`;

/** Where the service sends the application at the end of a sign-in, with the one-time code and state. */
export const SIGN_IN_DONE_LINK = `${APP_LINK_PREFIX}auth/done`;

// In a page, the link ends where an attribute, a tag or white space begins.
const SIGN_IN_DONE_IN_PAGE = new RegExp(`${SIGN_IN_DONE_LINK.replace(/[/.]/g, '\\$&')}\\?[^"'<>\\s]+`);

/** The first sign-in link with a query in a page's text, or null. */
export function findSignInDoneLink(page: string): string | null {
  return SIGN_IN_DONE_IN_PAGE.exec(page)?.[0] ?? null;
}
