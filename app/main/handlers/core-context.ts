// What every core handler group works with. The service client is asked of the sign-in
// controller at each use: a sign-out and a new sign-in may replace what it holds.
import type { AppSettings } from '../../shared/settings/app-settings';
import type { Around } from '../around/around';
import type { AuthController } from '../auth/auth-controller';
import type { ServiceClient } from '../service/service-client';
import type { SettingsStore } from '../settings/settings-store';
import type { StreamManager } from '../streams/stream-manager';
import type { ThreadOpenings } from '../thread/thread-opening';
import type { PlatformHooks } from './hooks';

export type SignInController = Pick<AuthController, 'api' | 'state' | 'signIn' | 'cancel' | 'signOut' | 'refresh'>;

export type SettingsAccess = Pick<SettingsStore, 'get' | 'set' | 'layout' | 'setLayout'>;

export interface CoreContext {
  api(): ServiceClient;
  platform: PlatformHooks;
  settings: SettingsAccess;
  auth: SignInController;
  streams: StreamManager;
  around: Pick<Around, 'rememberStandingFor' | 'changed'>;
  openings: ThreadOpenings;
  origin: string;
  devSignIn: boolean;
  /** Tells the windows, the native look and the menu about new settings. */
  onSettings(settings: AppSettings): void;
}
