// The AI clients the local tool knows: where each keeps its settings under the home folder and how the
// service's MCP server is written into them.
import { join } from 'node:path';

export type ConfigFormat =
  /** A JSON file with the servers as members of one object. */
  | { kind: 'json'; serversKey: string }
  /** A TOML file with one table per server. */
  | { kind: 'toml' }
  /** A plugin folder of the tool's own, holding a manifest with the server. */
  | { kind: 'plugin' };

export interface Client {
  id: string;
  label: string;
  /** Present when the client is installed. */
  installedMark: string;
  configFile: string;
  format: ConfigFormat;
}

export interface Folders {
  home: string;
  /** The tool's own home. */
  toolHome: string;
}

const mcpServers: ConfigFormat = { kind: 'json', serversKey: 'mcpServers' };

export function knownClients({ home, toolHome }: Folders): Client[] {
  const at = (...parts: string[]) => join(home, ...parts);
  return [
    { id: 'claude-code', label: 'Claude Code', installedMark: at('.claude'), configFile: join(toolHome, 'claude-plugin'), format: { kind: 'plugin' } },
    { id: 'codex', label: 'Codex', installedMark: at('.codex'), configFile: at('.codex', 'config.toml'), format: { kind: 'toml' } },
    { id: 'cursor', label: 'Cursor', installedMark: at('.cursor'), configFile: at('.cursor', 'mcp.json'), format: mcpServers },
    { id: 'gemini-cli', label: 'Gemini CLI', installedMark: at('.gemini'), configFile: at('.gemini', 'settings.json'), format: mcpServers },
    {
      id: 'vscode',
      label: 'VS Code (Copilot) and Copilot CLI',
      installedMark: at('.copilot'),
      configFile: at('.copilot', 'mcp-config.json'),
      format: mcpServers,
    },
    {
      id: 'windsurf',
      label: 'Windsurf / Devin Desktop',
      installedMark: at('.codeium', 'windsurf'),
      configFile: at('.codeium', 'windsurf', 'mcp_config.json'),
      format: mcpServers,
    },
    {
      id: 'zed',
      label: 'Zed',
      installedMark: at('.config', 'zed'),
      configFile: at('.config', 'zed', 'settings.json'),
      format: { kind: 'json', serversKey: 'context_servers' },
    },
    {
      id: 'claude-desktop',
      label: 'Claude Desktop',
      installedMark: at('Library', 'Application Support', 'Claude'),
      configFile: at('Library', 'Application Support', 'Claude', 'claude_desktop_config.json'),
      format: mcpServers,
    },
    { id: 'antigravity', label: 'Antigravity', installedMark: at('.antigravity'), configFile: at('.antigravity', 'mcp.json'), format: mcpServers },
  ];
}
