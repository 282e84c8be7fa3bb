// The operations the connect panel calls through, as one record so a test can hand in its own.
import type { InstallHost, InstallPreview } from '../../shared/installer/install-records';
import type { InstallerHostId } from '../../shared/ipc/argument-kinds';
import type { MessageKey } from '../../shared/i18n/catalog/model';
import { callMain } from '../bridge';

export interface InstallerCalls {
  readonly detect: () => Promise<InstallHost[]>;
  readonly preview: (host: InstallerHostId) => Promise<InstallPreview>;
  readonly connect: (host: InstallerHostId) => Promise<InstallHost>;
  readonly disconnect: (host: InstallerHostId) => Promise<InstallHost>;
  readonly mcpConfig: () => Promise<string>;
  readonly copy: (text: string) => Promise<void>;
  readonly open: (url: string) => Promise<void>;
}

export const installerCalls: InstallerCalls = {
  detect: () => callMain('install.detect'),
  preview: (host) => callMain('install.preview', { host }),
  connect: (host) => callMain('install.connect', { host }),
  disconnect: (host) => callMain('install.disconnect', { host }),
  mcpConfig: () => callMain('install.mcpConfig'),
  copy: (text) => callMain('clipboard.write', { text }),
  open: (url) => callMain('app.openExternal', { url }),
};

/** Where to get an AI client when none is found on this Mac. */
export const getAiLinks: readonly { readonly label: MessageKey; readonly url: string }[] = [
  { label: 'onboarding.getClaude', url: 'https://docs.anthropic.com/en/docs/claude-code/overview' },
  { label: 'onboarding.getCodex', url: 'https://github.com/openai/codex' },
  { label: 'onboarding.getAntigravity', url: 'https://antigravity.google/' },
];

export type DiffLineKind = 'add' | 'del' | 'hunk' | 'ctx';

/** How a line of a configuration diff is drawn; "+++" and "---" are file names, not changes. */
export function diffLineKind(line: string): DiffLineKind {
  if (line.startsWith('+') && !line.startsWith('+++')) return 'add';
  if (line.startsWith('-') && !line.startsWith('---')) return 'del';
  return line.startsWith('@@') ? 'hunk' : 'ctx';
}

/** The list with the host's entry replaced by the answered one. */
export function withHost(hosts: readonly InstallHost[], answered: InstallHost): InstallHost[] {
  return hosts.map((entry) => (entry.host === answered.host ? answered : entry));
}
