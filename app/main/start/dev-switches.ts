// The switches that steer a run: development mode, fixed by the build, and the environment.

// Replaced by the build: true in development builds. Anything unbuilt (tests) is not development.
declare const __TARNWICK_DEVELOPMENT__: boolean | undefined;

/** One flag for the whole run: the development log, service, page server, sign-in and inspector. */
export const devMode: boolean = typeof __TARNWICK_DEVELOPMENT__ === 'boolean' && __TARNWICK_DEVELOPMENT__;

export type EnvReader = (name: string) => string | undefined;

/** A variable read in every build; an empty value counts as unset. */
export function envReader(env: NodeJS.ProcessEnv): EnvReader {
  return (name) => {
    const value = env[name];
    return value === undefined || value === '' ? undefined : value;
  };
}

/** A variable read only in unpackaged builds: a packaged build never sees it. */
export function devEnvReader(env: NodeJS.ProcessEnv, isPackaged: boolean): EnvReader {
  const read = envReader(env);
  return (name) => (isPackaged ? undefined : read(name));
}

/** TARNWICK_USER_DATA (unpackaged builds), else the "user-data-dir" switch (every build), else none. */
export function userDataOverride(devEnv: EnvReader, commandLineSwitch: (name: string) => string | null): string | null {
  const fromEnv = devEnv('TARNWICK_USER_DATA');
  if (fromEnv !== undefined) return fromEnv;
  const fromSwitch = commandLineSwitch('user-data-dir');
  return fromSwitch === null || fromSwitch === '' ? null : fromSwitch;
}

export const DEV_LOG_PREFIX = '[tarnwick] ';

export type DevLog = (text: string) => void;

const writeLine = (line: string) => void process.stdout.write(`${line}\n`);

/** In development mode one line on standard output; otherwise nothing. */
export function createDevLog(development: boolean, write: (line: string) => void = writeLine): DevLog {
  return development ? (text) => write(`${DEV_LOG_PREFIX}${text}`) : () => {};
}
