import { readJsonFile, writeJsonFile } from '../files/private-files';
import { systemTimers } from '../streams/timers';
import type { Shell } from '../shell/types';
import { clearBridgeScriptCache } from './bridge-script-cache';
import type { WindowTimers } from './bounds-saving';
import type { NativeLook } from './native-look';

/** What the window makers work with; tests hand in fakes for the files and the clock. */
export interface WindowContext {
  readonly shell: Shell;
  readonly nativeLook: NativeLook;
  readonly timers: WindowTimers;
  readonly readJson: (path: string) => unknown;
  readonly writeJson: (path: string, value: unknown) => void;
  readonly clearBridgeScriptCache: (userDataFolder: string) => void;
}

export function windowContext(shell: Shell, nativeLook: NativeLook, overrides: Partial<WindowContext> = {}): WindowContext {
  return {
    shell,
    nativeLook,
    timers: systemTimers,
    readJson: readJsonFile,
    writeJson: writeJsonFile,
    clearBridgeScriptCache,
    ...overrides,
  };
}

/** A bounds file that cannot be written now is written at the next move or close. */
export function writeQuietly(context: WindowContext, path: string, value: unknown): void {
  try {
    context.writeJson(path, value);
  } catch {
    // Not reported: the window's place is a convenience, not the person's data.
  }
}
