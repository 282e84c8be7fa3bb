import { isAbsolute, resolve } from 'node:path';
import { DEFAULT_DEV_HANDLE } from '@tarnwick/contracts';
import { normalizeOrigin } from '../service/origin';
import type { EnvReader } from './dev-switches';

/** The local service of development runs. */
export const DEV_SERVICE_ORIGIN = 'http://127.0.0.1:8010';

export interface RunSettings {
  /** The service origin. */
  origin: string;
  /** Whether the development sign-in provider is allowed. */
  devSignIn: boolean;
  /** Who the development sign-in signs in, when it is allowed. */
  devAs?: { handle: string; name?: string };
  /** Whether the pages come from the development page server. */
  useDevServer: boolean;
  /** A local build of the command-line tool (unpackaged builds). */
  cliLocalBuild?: string;
}

export function readRunSettings(env: EnvReader, devEnv: EnvReader, development: boolean): RunSettings {
  const configured = env('TARNWICK_API_BASE');
  const devSignIn = development || env('TARNWICK_DEV_SIGNIN') === '1';
  const name = env('TARNWICK_DEV_NAME');
  const cli = devEnv('TARNWICK_CLI');
  return {
    origin: configured !== undefined ? normalizeOrigin(configured) : development ? DEV_SERVICE_ORIGIN : normalizeOrigin(undefined),
    devSignIn,
    ...(devSignIn ? { devAs: { handle: env('TARNWICK_DEV_HANDLE') ?? DEFAULT_DEV_HANDLE, ...(name === undefined ? {} : { name }) } } : {}),
    useDevServer: development && env('TARNWICK_NO_DEV_SERVER') === undefined,
    ...(cli === undefined ? {} : { cliLocalBuild: isAbsolute(cli) ? cli : resolve(cli) }),
  };
}
