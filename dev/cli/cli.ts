// The local command-line tool's commands: list the AI clients on this machine, and preview, add or
// remove the service's MCP server in one client's configuration.
//   install --list | install <client> --dry-run | install <client> --yes | uninstall <client> --yes
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import type { Client, Folders } from './clients';
import { knownClients } from './clients';
import { ConfigError, connect, disconnect, isConnected, pluginManifest, serverName, toolVersion } from './config-formats';
import { lineDiff } from './line-diff';

export interface CliOutcome {
  code: number;
  out: string;
  err: string;
}

const usage = [
  'Usage:',
  '  tarnwick install --list',
  '  tarnwick install <client> --dry-run',
  '  tarnwick install <client> --yes',
  '  tarnwick uninstall <client> --yes',
].join('\n');

export function foldersFrom(env: NodeJS.ProcessEnv): Folders {
  const home = env.HOME || homedir();
  return { home, toolHome: env.TARNWICK_HOME || join(home, '.tarnwick') };
}

function shownPath(path: string, home: string): string {
  return path.startsWith(`${home}/`) ? `~/${path.slice(home.length + 1)}` : path;
}

const manifestPath = (client: Client) => (client.format.kind === 'plugin' ? join(client.configFile, pluginManifest) : client.configFile);

function readText(path: string): string | null {
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

// Whole-file replacement through a temporary file, so a client never reads half a configuration.
function writeText(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  const mode = existsSync(path) ? statSync(path).mode & 0o777 : 0o644;
  const temporary = join(dirname(path), `.${basename(path)}.${process.pid}-${randomBytes(4).toString('hex')}`);
  try {
    writeFileSync(temporary, text, { mode, flag: 'wx' });
    renameSync(temporary, path);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
}

function listLines(clients: Client[]): string[] {
  return clients.map((client) => {
    const found = existsSync(client.installedMark);
    const connected = isConnectedSafely(client);
    return `  ${connected ? '✓' : '·'} ${client.id} ${found ? 'found' : 'not found'}`;
  });
}

function isConnectedSafely(client: Client): boolean {
  try {
    return isConnected(client.format, readText(manifestPath(client)));
  } catch {
    return false;
  }
}

function preview(client: Client, home: string): string[] {
  const path = manifestPath(client);
  const before = readText(path);
  const after = connect(client.format, before);
  const lines = [`── ${client.label} (${shownPath(client.configFile, home)}) ──`];
  if (before === after) lines.push(`${serverName} is already set up here.`);
  else lines.push(...lineDiff(before ?? '', after));
  lines.push('Nothing was changed (dry run).');
  return lines;
}

function install(client: Client, home: string): string[] {
  const path = manifestPath(client);
  const before = readText(path);
  const after = connect(client.format, before);
  if (before === after) return [`✓ ${client.label}: ${serverName} is already set up in ${shownPath(client.configFile, home)}.`];
  writeText(path, after);
  return [`✓ ${client.label}: added ${serverName} to ${shownPath(client.configFile, home)}.`];
}

function uninstall(client: Client, home: string): string[] {
  const path = manifestPath(client);
  const before = readText(path);
  const after = disconnect(client.format, before);
  if (before === after || (before === null && after === null)) return [`· ${client.label}: ${serverName} was not set up.`];
  if (after === null) rmSync(client.format.kind === 'plugin' ? client.configFile : path, { recursive: true, force: true });
  else writeText(path, after);
  return [`✓ ${client.label}: removed ${serverName} from ${shownPath(client.configFile, home)}.`];
}

export function runCli(args: readonly string[], env: NodeJS.ProcessEnv): CliOutcome {
  const folders = foldersFrom(env);
  const clients = knownClients(folders);
  const header = `Tarnwick ${toolVersion} (local)`;
  const done = (lines: string[]): CliOutcome => ({ code: 0, out: `${[header, ...lines].join('\n')}\n`, err: '' });
  const refuse = (code: number, message: string): CliOutcome => ({ code, out: '', err: `${message}\n` });

  const [command, target, flag, ...rest] = args;
  if (command === '--version' && target === undefined) return done([]);
  if (command === 'install' && target === '--list' && flag === undefined) return done(['AI clients on this machine:', ...listLines(clients)]);
  const client = clients.find((known) => known.id === target);
  const chosen = (command === 'install' && (flag === '--dry-run' || flag === '--yes')) || (command === 'uninstall' && flag === '--yes');
  if (!chosen || rest.length > 0 || target === undefined) return refuse(2, usage);
  if (!client) return refuse(2, `Unknown AI client "${target}". Known: ${clients.map((known) => known.id).join(', ')}.`);

  try {
    if (command === 'uninstall') return done(uninstall(client, folders.home));
    return done(flag === '--dry-run' ? preview(client, folders.home) : install(client, folders.home));
  } catch (error) {
    const reason = error instanceof ConfigError ? error.message : (error as Error).message;
    return refuse(1, `${client.label}: ${shownPath(client.configFile, folders.home)} ${reason}.`);
  }
}
