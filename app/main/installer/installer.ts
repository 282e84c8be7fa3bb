// Connects the AI clients on this Mac to the service by running the command-line tool; the host never
// edits a client's configuration itself.
import type { InstallHost, InstallPreview } from '../../shared/installer/install-records';
import type { InstallerHostId } from '../../shared/ipc/argument-kinds';
import { AppError } from '../ipc/app-error';
import type { CliRunner } from './cli-command';
import { mcpConfigText } from './cli-command';
import { parseDryRun, parseInstallList } from './install-output';

export interface Installer {
  detect(): Promise<InstallHost[]>;
  preview(host: InstallerHostId): Promise<InstallPreview>;
  connect(host: InstallerHostId): Promise<InstallHost>;
  disconnect(host: InstallerHostId): Promise<InstallHost>;
  mcpConfig(): Promise<string>;
}

const macPlatform = 'darwin';

export const notOnMacError = { code: 'unavailable', message: 'Connecting AIs from the app works on a Mac.' } as const;
export const unfinishedError = { code: 'internal', message: 'The installer didn’t finish.' } as const;
export const unknownHostError = { code: 'not_found', message: 'The installer doesn’t know that AI.' } as const;

export function createInstaller(runner: CliRunner, platform: NodeJS.Platform = process.platform): Installer {
  const run = async (args: readonly string[]): Promise<string> => {
    if (platform !== macPlatform) throw new AppError(notOnMacError.code, notOnMacError.message);
    const result = await runner(args);
    if (result.code !== 0) throw new AppError(unfinishedError.code, unfinishedError.message);
    return result.out;
  };

  const detect = async (): Promise<InstallHost[]> =>
    platform === macPlatform ? parseInstallList(await run(['install', '--list'])) : [];

  // Reports the host as the tool lists it after its own run has ended.
  const entryAfter = async (host: InstallerHostId): Promise<InstallHost> => {
    const entry = (await detect()).find((listed) => listed.host === host);
    if (!entry) throw new AppError(unknownHostError.code, unknownHostError.message);
    return entry;
  };

  return {
    detect,
    preview: async (host) => parseDryRun(host, await run(['install', host, '--dry-run'])),
    connect: async (host) => {
      await run(['install', host, '--yes']);
      return entryAfter(host);
    },
    disconnect: async (host) => {
      await run(['uninstall', host, '--yes']);
      return entryAfter(host);
    },
    mcpConfig: async () => mcpConfigText(),
  };
}
