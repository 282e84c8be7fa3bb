// How the host runs the service's command-line tool, and the configuration text for setting a client
// up by hand.
import { isAbsolute, resolve } from 'node:path';
import { cliPackage } from '../../shared/installer/install-records';
import type { RunResult } from './process-runner';
import { runProcess } from './process-runner';

export interface CliCommand {
  command: string;
  args: readonly string[];
}

/**
 * The pinned package through the package runner; with a local build's path (TARNWICK_CLI, read only in
 * unpackaged builds) that build, run directly by node.
 */
export function cliCommand(localBuild?: string): CliCommand {
  if (!localBuild) return { command: 'npx', args: ['-y', cliPackage] };
  return { command: 'node', args: [isAbsolute(localBuild) ? localBuild : resolve(localBuild)] };
}

export const cliTimeoutMs = 120_000;
export const cliMaxOutputBytes = 4 * 1024 * 1024;

// An app started from the Dock gets a minimal PATH; the package runner usually lives in one of these.
const extraPathFolders = ['/opt/homebrew/bin', '/usr/local/bin', '/usr/bin', '/bin'];

export function cliEnvironment(hostEnv: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  // Empty parts are left out: an empty PATH entry would mean the current folder.
  const path = [...(hostEnv.PATH ?? '').split(':'), ...extraPathFolders].filter((part) => part !== '').join(':');
  return { ...hostEnv, PATH: path, NO_COLOR: '1' };
}

export type CliRunner = (args: readonly string[]) => Promise<RunResult>;

/** Runs the tool with extra arguments after the command's own; never rejects. */
export function createCliRunner(
  timeoutMs: number = cliTimeoutMs,
  command: CliCommand = cliCommand(),
  hostEnv: NodeJS.ProcessEnv = process.env,
): CliRunner {
  return (args) =>
    runProcess({
      command: command.command,
      args: [...command.args, ...args],
      timeoutMs,
      maxOutputBytes: cliMaxOutputBytes,
      env: cliEnvironment(hostEnv),
    });
}

/** The MCP configuration to copy into a client by hand; always names the pinned package. */
export function mcpConfigText(): string {
  return JSON.stringify({ mcpServers: { tarnwick: { command: 'npx', args: ['-y', cliPackage, 'mcp'] } } }, null, 2);
}
