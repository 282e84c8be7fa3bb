// Every page the application creates is untrusted content: it may show only the app's own page,
// opens web links only in the system browser, never opens windows or guest views of its own, and
// gets one permission, writing text to the clipboard, and only while it is the app's page.
import type { PermissionRequest, Shell, ShellPage, ShellPartition } from '../shell/types';
import { isAppPage, isWebLink } from './app-page';

export const CLIPBOARD_WRITE_PERMISSION = 'clipboard-sanitized-write';
const BLANK_FRAME = 'about:blank';

interface Hardening {
  development: boolean;
  readonly guarded: WeakSet<ShellPartition>;
}

const hardenings = new WeakMap<Shell, Hardening>();

function openIfWebLink(shell: Shell, hardening: Hardening, page: ShellPage, url: string): void {
  if (!isAppPage(page.url(), hardening.development) || !isWebLink(url)) return;
  shell.openExternal(url).catch(() => {
    // Not having a browser to hand the link to is no failure of the page's.
  });
}

function guardPermissions(hardening: Hardening, partition: ShellPartition): void {
  if (hardening.guarded.has(partition)) return;
  hardening.guarded.add(partition);
  const allowed = (request: PermissionRequest) =>
    request.permission === CLIPBOARD_WRITE_PERMISSION &&
    isAppPage(request.requestingUrl ?? request.pageUrl, hardening.development);
  partition.setPermissionHandlers({ request: allowed, check: allowed, device: () => false });
}

function hardenPage(shell: Shell, hardening: Hardening, page: ShellPage): void {
  page.on('navigate', (navigation) => {
    if (navigation.isMainFrame) {
      if (isAppPage(navigation.url, hardening.development)) return;
      navigation.cancel();
      openIfWebLink(shell, hardening, page, navigation.url);
    } else if (navigation.url !== BLANK_FRAME) {
      navigation.cancel();
    }
  });
  page.setWindowOpenHandler((url) => {
    openIfWebLink(shell, hardening, page, url);
    return 'deny';
  });
  page.on('attach-web-view', (cancel) => cancel());
  guardPermissions(hardening, page.partition);
}

/**
 * Guards every page made from now on. A later call only changes the development flag that the
 * guards' app-page test uses.
 */
export function installPageHardening(shell: Shell, development: boolean): void {
  const existing = hardenings.get(shell);
  if (existing) {
    existing.development = development;
    return;
  }
  const hardening: Hardening = { development, guarded: new WeakSet() };
  hardenings.set(shell, hardening);
  shell.on('page-created', (page) => hardenPage(shell, hardening, page));
}
