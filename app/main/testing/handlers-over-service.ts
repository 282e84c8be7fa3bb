// The core handlers wired to a real service client and nothing else: every platform, sign-in and
// around hook does nothing, so a loopback test or a benchmark drives only the handlers and the service.
import type { AuthState } from '../../shared/auth/auth-state';
import { notBuiltHandlers } from '../ipc/handler-table';
import type { ServiceClient } from '../service/service-client';
import type { SettingsAccess } from '../handlers/core-context';
import { createHandlersWith, type AroundPart, type Handlers } from '../handlers/create-handlers';
import type { SendEvent } from '../handlers/hooks';

export interface ServiceHandlerInputs {
  api: ServiceClient;
  settings: SettingsAccess;
  /** What the sign-in controller reports, for ever. */
  authState: AuthState;
  send: SendEvent;
}

/** An around service that answers nothing and hears nothing. */
const silentAround: AroundPart = { handlers: notBuiltHandlers(), onPerson: () => {}, rememberStandingFor: () => {}, changed: () => {} };

export function handlersOverService({ api, settings, authState, send }: ServiceHandlerInputs): Handlers<AroundPart> {
  return createHandlersWith({
    platform: {
      version: '2.0.0',
      platform: 'linux',
      systemLocale: () => ({ languages: ['en-US'], hour12: true }),
      openExternal: () => {},
      openSettings: () => {},
      showThread: () => {},
      setOpenAtLogin: () => {},
      applyLook: () => {},
      rebuildMenu: () => {},
      send,
      log: () => {},
    },
    settings,
    auth: {
      api,
      state: () => authState,
      signIn: async () => {},
      cancel: () => {},
      signOut: async () => {},
      refresh: async () => false,
    },
    aroundHooks: { clipboard: () => {}, hideMenubar: () => {}, thisDevice: () => null, installer: null },
    origin: api.origin,
    devSignIn: false,
  }, silentAround);
}
