// The core handlers wired to a real service client and nothing else: every platform, sign-in and
// around hook does nothing, so a loopback test or a benchmark drives only the handlers and the service.
import type { AuthState } from '../../shared/auth/auth-state';
import type { Around } from '../around/around';
import { notBuiltHandlers } from '../ipc/handler-table';
import type { ServiceClient } from '../service/service-client';
import type { SettingsAccess } from './core-context';
import { createHandlers, type Handlers } from './create-handlers';
import type { SendEvent } from './hooks';

export interface ServiceHandlerInputs {
  api: ServiceClient;
  settings: SettingsAccess;
  /** What the sign-in controller reports, for ever. */
  authState: AuthState;
  send: SendEvent;
}

export function handlersOverService({ api, settings, authState, send }: ServiceHandlerInputs): Handlers {
  return createHandlers({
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
    createAround: () => ({ handlers: notBuiltHandlers(), onPerson: () => {}, rememberStandingFor: () => {}, changed: () => {} }) as unknown as Around,
    origin: api.origin,
    devSignIn: false,
  });
}
