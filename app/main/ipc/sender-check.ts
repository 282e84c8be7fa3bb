/** Whether an address is the application's own page (development builds also allow the development page server). */
export type IsAppPage = (url: string, development: boolean) => boolean;

export const REFUSED_SENDER_LOG = 'refused a call from a page that isn’t Tarnwick’s';

/** A call whose frame has no address (or an empty one) is refused like a foreign page's. */
export function isAllowedSender(senderUrl: string | null, isAppPage: IsAppPage, development: boolean): boolean {
  return typeof senderUrl === 'string' && senderUrl !== '' && isAppPage(senderUrl, development);
}
