// The AI clients the installer knows, in the order of the bridge's host ids.
import type { AiClient } from '@tarnwick/contracts';
import type { InstallerHostId } from '../../shared/ipc/argument-kinds';
import type { InstallAfter } from '../../shared/installer/install-records';

export interface InstallHostInfo {
  host: InstallerHostId;
  client: AiClient;
  label: string;
  /** The configuration file the tool writes, as the person knows it. */
  file: string | null;
  after: InstallAfter;
}

export const installHosts: readonly InstallHostInfo[] = [
  { host: 'claude-code', client: 'claude-code', label: 'Claude Code', file: '~/.tarnwick/claude-plugin', after: 'listens' },
  { host: 'codex', client: 'codex', label: 'Codex', file: '~/.codex/config.toml', after: 'restart' },
  { host: 'cursor', client: 'cursor', label: 'Cursor', file: '~/.cursor/mcp.json', after: 'allow-once' },
  { host: 'gemini-cli', client: 'gemini-cli', label: 'Gemini CLI', file: '~/.gemini/settings.json', after: 'restart' },
  { host: 'vscode', client: 'copilot', label: 'VS Code (Copilot) and Copilot CLI', file: '~/.copilot/mcp-config.json', after: 'agent-mode' },
  { host: 'windsurf', client: 'other', label: 'Windsurf / Devin Desktop', file: '~/.codeium/windsurf/mcp_config.json', after: 'restart' },
  { host: 'zed', client: 'other', label: 'Zed', file: '~/.config/zed/settings.json', after: 'none' },
  {
    host: 'claude-desktop',
    client: 'claude-desktop',
    label: 'Claude Desktop',
    file: '~/Library/Application Support/Claude/claude_desktop_config.json',
    after: 'restart',
  },
  { host: 'antigravity', client: 'antigravity', label: 'Antigravity', file: null, after: 'none' },
];

export const installHostLabels: Readonly<Record<InstallerHostId, string>> = Object.fromEntries(
  installHosts.map((info) => [info.host, info.label]),
) as Record<InstallerHostId, string>;

export function installHostInfo(host: string): InstallHostInfo | undefined {
  return installHosts.find((info) => info.host === host);
}
