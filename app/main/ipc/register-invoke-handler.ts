import { INVOKE_CHANNEL } from '../../shared/ipc/channels';
import type { Shell } from '../shell/types';
import type { InvokeHandlers } from './handler-table';
import { routeInvoke } from './router';
import { hostErrors } from './app-error';
import { isAllowedSender, REFUSED_SENDER_LOG, type IsAppPage } from './sender-check';

export interface InvokeHandlerOptions {
  handlers: InvokeHandlers;
  development: boolean;
  isAppPage: IsAppPage;
  /** The development log. */
  log: (line: string) => void;
}

/** Installs the one handler of the request channel: the sender check, then the router. */
export function registerInvokeHandler(shell: Shell, { handlers, development, isAppPage, log }: InvokeHandlerOptions): void {
  shell.handleInvoke(INVOKE_CHANNEL, async ({ senderUrl, method, argument }) => {
    // Checked before the method is looked at, so a foreign page learns nothing of the table.
    if (!isAllowedSender(senderUrl, isAppPage, development)) {
      log(REFUSED_SENDER_LOG);
      return { ok: false, e: { ...hostErrors.foreignSender } };
    }
    return routeInvoke(handlers, method, argument);
  });
}
