// Adds and removes the service's MCP server in a client's configuration text. Each operation takes the
// current text (null when the file does not exist) and gives the new text; content that is not ours is
// kept as it is.
import type { ConfigFormat } from './clients';

export const toolVersion = '2.0.0-alpha.1';
export const serverName = 'tarnwick';
export const serverCommand = { command: 'npx', args: ['-y', `tarnwick@${toolVersion}`, 'mcp'] };

export class ConfigError extends Error {}

function readJsonObject(text: string | null): Record<string, unknown> {
  if (text === null || text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ConfigError('is not plain JSON; edit it by hand or fix it first');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ConfigError('does not hold a JSON object');
  return value as Record<string, unknown>;
}

function serversOf(config: Record<string, unknown>, key: string): Record<string, unknown> | undefined {
  const servers = config[key];
  if (servers === undefined) return undefined;
  if (typeof servers !== 'object' || servers === null || Array.isArray(servers)) throw new ConfigError(`has a "${key}" that is not an object`);
  return servers as Record<string, unknown>;
}

const jsonText = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;

const tomlHeader = `[mcp_servers.${serverName}]`;
const tomlBlock = [tomlHeader, `command = "${serverCommand.command}"`, `args = [${serverCommand.args.map((arg) => `"${arg}"`).join(', ')}]`];
const isTomlHeader = (line: string) => /^\s*\[/.test(line);
const isOurTomlTable = (line: string) => line.trim() === tomlHeader || line.trim().startsWith(`[mcp_servers.${serverName}.`);

export const pluginManifest = 'plugin.json';

export function isConnected(format: ConfigFormat, text: string | null): boolean {
  if (text === null) return false;
  switch (format.kind) {
    case 'json':
      return serversOf(readJsonObject(text), format.serversKey)?.[serverName] !== undefined;
    case 'toml':
      return text.split(/\r?\n/).some((line) => line.trim() === tomlHeader);
    case 'plugin':
      return true;
  }
}

export function connect(format: ConfigFormat, text: string | null): string {
  switch (format.kind) {
    case 'json': {
      const config = readJsonObject(text);
      const servers = serversOf(config, format.serversKey) ?? {};
      return jsonText({ ...config, [format.serversKey]: { ...servers, [serverName]: serverCommand } });
    }
    case 'toml': {
      if (isConnected(format, text)) return text ?? '';
      const before = text === null || text.trim() === '' ? '' : `${text.replace(/\s*$/, '')}\n\n`;
      return `${before}${tomlBlock.join('\n')}\n`;
    }
    case 'plugin':
      return jsonText({ name: serverName, version: toolVersion, mcpServers: { [serverName]: serverCommand } });
  }
}

/** The text without our server, or null when the file should go. */
export function disconnect(format: ConfigFormat, text: string | null): string | null {
  if (text === null) return null;
  switch (format.kind) {
    case 'json': {
      const config = readJsonObject(text);
      const servers = serversOf(config, format.serversKey);
      if (servers?.[serverName] === undefined) return text;
      const { [serverName]: _ours, ...others } = servers;
      return jsonText({ ...config, [format.serversKey]: others });
    }
    case 'toml': {
      const kept: string[] = [];
      let inOurs = false;
      for (const line of text.split(/\r?\n/)) {
        if (isTomlHeader(line)) inOurs = isOurTomlTable(line);
        if (!inOurs) kept.push(line);
      }
      const rest = kept.join('\n').replace(/\s*$/, '');
      return rest === '' ? '' : `${rest}\n`;
    }
    case 'plugin':
      return null;
  }
}
