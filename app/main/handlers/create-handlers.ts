// Assembles what the router calls: the 30 core handlers and the around service's 26, the stream
// manager wired to the page events, and what follows a change of the settings.
import type { AppSettings } from '../../shared/settings/app-settings';
import { createAround, type Around, type AroundDeps } from '../around/around';
import type { InvokeHandlers } from '../ipc/handler-table';
import { resolveLocale } from '../settings/resolve-locale';
import { createStreamManager, type StreamManager } from '../streams/stream-manager';
import { createThreadOpenings } from '../thread/thread-opening';
import { appHandlers } from './app-handlers';
import { authHandlers } from './auth-handlers';
import type { CoreContext, SettingsAccess, SignInController } from './core-context';
import type { AroundHooks, PlatformHooks } from './hooks';
import { settingsHandlers } from './settings-handlers';
import { contentHandlers } from './content-handlers';
import { workHandlers } from './work-handlers';

export interface HandlerInputs {
  platform: PlatformHooks;
  settings: SettingsAccess;
  auth: SignInController;
  aroundHooks: AroundHooks;
  /** The service origin. */
  origin: string;
  devSignIn: boolean;
}

/** What the core handlers use of the around service: its methods, and what they tell it. */
export type AroundPart = Pick<Around, 'handlers' | 'onPerson' | 'rememberStandingFor' | 'changed'>;

export interface Handlers<A extends AroundPart = Around> {
  handlers: InvokeHandlers;
  streams: StreamManager;
  onSettings(settings: AppSettings): void;
  around: A;
}

/** The around service's view of the sign-in controller and the hooks. */
export function aroundDeps({ platform, auth, aroundHooks }: HandlerInputs): AroundDeps {
  return {
    api: () => auth.api,
    send: platform.send,
    me: () => {
      const state = auth.state();
      return state.state === 'signed-in' ? state.me.accountId : null;
    },
    clipboard: aroundHooks.clipboard,
    hideMenubar: aroundHooks.hideMenubar,
    thisDevice: aroundHooks.thisDevice,
    installer: aroundHooks.installer,
    log: platform.log,
  };
}

export function createHandlers(inputs: HandlerInputs): Handlers {
  return createHandlersWith(inputs, createAround(aroundDeps(inputs)));
}

/** The handlers over an around service the caller made. */
export function createHandlersWith<A extends AroundPart>(inputs: HandlerInputs, around: A): Handlers<A> {
  const { platform, settings, auth } = inputs;
  const { send, log } = platform;
  const api = () => auth.api;

  const streams = createStreamManager({
    api,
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
    ...contentHandlers(context),
    ...workHandlers(context),
  };
  return { handlers, streams, onSettings, around };
}
