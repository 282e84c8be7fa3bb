// The application itself and the windows: what runs, in which language, and links and windows
// the pages ask the host to open.
import { apiPrefix } from '@tarnwick/contracts';
import { AppError, hostErrors } from '../ipc/app-error';
import { resolveLocale } from '../settings/resolve-locale';
import { isWebLink } from '../windows/app-page';
import type { CoreContext } from './core-context';
import type { HandlersOf } from './core-methods';

type AppMethod = 'app.info' | 'app.locale' | 'app.openExternal' | 'window.openSettings' | 'window.showThread';

export function appHandlers({ platform, settings, origin, devSignIn }: CoreContext): HandlersOf<AppMethod> {
  return {
    'app.info': () => ({
      version: platform.version,
      platform: platform.platform,
      apiBase: `${origin}${apiPrefix}`,
      mock: false,
      devSignIn,
    }),
    'app.locale': () => resolveLocale(settings.get(), platform.systemLocale()),
    'app.openExternal': async ({ url }) => {
      // Anything else (file:, a custom scheme, a link with a password in it) could run or leak
      // something outside the browser.
      if (!isWebLink(url)) throw AppError.of(hostErrors.linkRefused);
      await platform.openExternal(url);
    },
    'window.openSettings': ({ section }) => platform.openSettings(section),
    // "last" goes on as it is: the main window then stays on the thread it has open.
    'window.showThread': ({ threadId }) => platform.showThread(threadId),
  };
}
