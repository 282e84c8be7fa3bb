import { rmSync } from 'node:fs';
import { join } from 'node:path';

/** Where the desktop shell keeps compiled code, the bridge script's included, under the user-data folder. */
export const CODE_CACHE_FOLDER = 'Code Cache';

export type FolderRemover = (folder: string) => void;

const removeFolder: FolderRemover = (folder) => rmSync(folder, { recursive: true, force: true });

/**
 * Drops the compiled copy of the bridge script so a window never runs a stale one after an update
 * replaced the script.
 */
export function clearBridgeScriptCache(userDataFolder: string, remove: FolderRemover = removeFolder): void {
  try {
    remove(join(userDataFolder, CODE_CACHE_FOLDER));
  } catch {
    // A cache that cannot be removed now is removed by the next window.
  }
}
