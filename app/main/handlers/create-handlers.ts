// Assembles what the router calls: the 30 core handlers and the around service's 26, the stream
// manager wired to the page events, and what follows a change of the settings.
import type { AppSettings } from '../../shared/settings/app-settings';
import { createAround, type Around } from '../around/around';
import type { InvokeHandlers } from '../ipc/handler-table';
import { resolveLocale } from '../settings/resolve-locale';
import { createStreamManager, type StreamManager } from '../streams/stream-manager';
import { createThreadOpenings } from '../thread/thread-opening';
import { appHandlers } from './app-handlers';
import { authHandlers } from './auth-handlers';
import type { CoreContext, SettingsAccess, SignInController } from './core-context';
import type { AroundHooks, PlatformHooks } from './hooks';
import { settingsHandlers } from './settings-handlers';
import { threadHandlers } from './thread-handlers';
import { workHandlers } from './work-handlers';

export interface HandlerInputs {
  platform: PlatformHooks;
  settings: SettingsAccess;
  auth: SignInController;
  aroundHooks: AroundHooks;
  /** Tests pass a recording double; start-up leaves the real one. */
  createAround?: typeof createAround;
  /** The service origin. */
  origin: string;
  devSignIn: boolean;
}

export interface Handlers {
  handlers: InvokeHandlers;
  streams: StreamManager;
  onSettings(settings: AppSettings): void;
  around: Around;
}

export function createHandlers(inputs: HandlerInputs): Handlers {
  const { platform, settings, auth, aroundHooks } = inputs;
  const { send, log } = platform;
  const api = () => auth.api;

  const around = (inputs.createAround ?? createAround)({
    api,
    send,
    me: () => {
      const state = auth.state();
      return state.state === 'signed-in' ? state.me.accountId : null;
    },
    clipboard: aroundHooks.clipboard,
    hideMenubar: aroundHooks.hideMenubar,
    thisDevice: aroundHooks.thisDevice,
    installer: aroundHooks.installer,
    log,
  });

  const streams = createStreamManager({
    api,
    refreshSession: () => auth.refresh(),
    onThread: (push) => send('thread.push', push),
    onThreadState: (threadId, state) => send('thread.stream', { threadId, state }),
    onPerson: (frame) => {
      send('person.event', frame);
      around.onPerson(frame);
    },
    onPersonState: (state) => send('person.stream', state),
    log,
  });

  function onSettings(next: AppSettings): void {
    platform.applyLook(next.appearance);
    send('settings.changed', next);
    send('appearance.changed', next.appearance);
    const locale = resolveLocale(next, platform.systemLocale());
    send('locale.changed', locale);
    platform.rebuildMenu(locale);
  }

  const context: CoreContext = {
    api,
    platform,
    settings,
    auth,
    streams,
    around,
    openings: createThreadOpenings(),
    origin: inputs.origin,
    devSignIn: inputs.devSignIn,
    onSettings,
  };

  const handlers: InvokeHandlers = {
    ...around.handlers,
    ...appHandlers(context),
    ...settingsHandlers(context),
    ...authHandlers(context),
    ...threadHandlers(context),
    ...workHandlers(context),
  };
  return { handlers, streams, onSettings, around };
}
