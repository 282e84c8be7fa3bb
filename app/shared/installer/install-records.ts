// What the installer reports to the pages about the AI clients on this Mac.
import type { AiClient } from '@tarnwick/contracts';
import type { InstallerHostId } from '../ipc/argument-kinds';

/** The command-line tool at the one version the app runs and shows everywhere. */
export const cliPackage = 'tarnwick@2.0.0-alpha.1';

/** What a person does after connecting a client, for it to pick the service up. */
export type InstallAfter = 'listens' | 'restart' | 'allow-once' | 'agent-mode' | 'none';

export interface InstallHost {
  host: InstallerHostId;
  client: AiClient;
  label: string;
  /** The tool found the client on this Mac. */
  found: boolean;
  /** The service's MCP server is in the client's configuration. */
  connected: boolean;
  file: string | null;
  after: InstallAfter;
  needsVersion: null;
}

/** A dry run of a connect: what the tool would change. */
export interface InstallPreview {
  host: InstallerHostId;
  /** The configuration file, empty for a client without one. */
  file: string;
  diff: string;
  backup: null;
}
