import type { Session, WebContents } from 'electron';
import type { PageEvents, ShellPage, ShellPartition } from '../types';

type Listener<E extends keyof PageEvents> = (...args: PageEvents[E]) => void;

const partitions = new WeakMap<Session, ShellPartition>();
const pages = new WeakMap<WebContents, ShellPage>();

function partitionOf(session: Session): ShellPartition {
  const known = partitions.get(session);
  if (known) return known;
  const partition: ShellPartition = {
    setPermissionHandlers({ request, check, device }) {
      session.setPermissionRequestHandler((contents, permission, callback, details) => {
        callback(request({ permission, requestingUrl: details.requestingUrl || null, pageUrl: contents.getURL() }));
      });
      session.setPermissionCheckHandler((contents, permission, _origin, details) =>
        check({ permission, requestingUrl: details.requestingUrl || null, pageUrl: contents?.getURL() ?? '' }),
      );
      session.setDevicePermissionHandler(() => device());
    },
  };
  partitions.set(session, partition);
  return partition;
}

export function pageOf(contents: WebContents): ShellPage {
  const known = pages.get(contents);
  if (known) return known;
  const page: ShellPage = {
    url: () => contents.getURL(),
    isLoading: () => contents.isLoading(),
    partition: partitionOf(contents.session),
    on(event, listener) {
      switch (event) {
        case 'navigate':
          contents.on('will-frame-navigate', (details) => {
            (listener as Listener<'navigate'>)({
              url: details.url,
              isMainFrame: details.isMainFrame,
              cancel: () => details.preventDefault(),
            });
          });
          return;
        case 'attach-web-view':
          contents.on('will-attach-webview', (attach) => (listener as Listener<'attach-web-view'>)(() => attach.preventDefault()));
          return;
        case 'finish-load':
          contents.on('did-finish-load', () => (listener as Listener<'finish-load'>)());
          return;
      }
    },
    setWindowOpenHandler(handler) {
      contents.setWindowOpenHandler(({ url }) => ({ action: handler(url) }));
    },
  };
  pages.set(contents, page);
  return page;
}
