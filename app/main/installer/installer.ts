// Connects the AI clients on this Mac to the service by running the command-line tool; the host never
// edits a client's configuration itself.
import type { InstallHost, InstallPreview } from '../../shared/installer/install-records';
import type { InstallerHostId } from '../../shared/ipc/argument-kinds';
import { AppError, hostErrors } from '../ipc/app-error';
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

/**
 * The real tool knows only the clients' places on a Mac. A local build of it (unpackaged runs
 * only) is the stand-in that edits the configurations under its own HOME on any system, so the
 * installer runs it wherever the app runs.
 */
export function createInstaller(runner: CliRunner, platform: NodeJS.Platform = process.platform, localBuild = false): Installer {
  const works = localBuild || platform === macPlatform;
  const run = async (args: readonly string[]): Promise<string> => {
    if (!works) throw AppError.of(hostErrors.installerNotOnMac);
    const result = await runner(args);
    if (result.code !== 0) throw AppError.of(hostErrors.installerUnfinished);
    return result.out;
  };

  const detect = async (): Promise<InstallHost[]> =>
    works ? parseInstallList(await run(['install', '--list'])) : [];

  // Reports the host as the tool lists it after its own run has ended.
  const entryAfter = async (host: InstallerHostId): Promise<InstallHost> => {
    const entry = (await detect()).find((listed) => listed.host === host);
    if (!entry) throw AppError.of(hostErrors.installerUnknownHost);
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
