// Reads the two kinds of report the command-line tool prints: the list of clients and a dry run.
// Only the lines described here carry meaning; everything else the tool prints is passed over.
import type { InstallHost, InstallPreview } from '../../shared/installer/install-records';
import type { InstallerHostId } from '../../shared/ipc/argument-kinds';
import { installHostInfo } from './install-hosts';

const lineBreak = /\r?\n/;
const connectedMark = '✓';

// Two blanks, a mark (check, middle dot or blank), one blank, the host id, then "found" or "not found".
const hostLine = /^\s\s([✓·\s])\s(\S+)\s+(found|not found)/u;

export function parseInstallList(output: string): InstallHost[] {
  const entries = new Map<string, InstallHost>();
  for (const line of output.split(lineBreak)) {
    const match = hostLine.exec(line);
    if (!match) continue;
    const [, mark, host, word] = match as unknown as [string, string, string, string];
    const info = installHostInfo(host);
    if (!info) continue;
    // A Map keeps the first line's place when a later line for the same host replaces it.
    entries.set(host, {
      host: info.host,
      client: info.client,
      label: info.label,
      found: word === 'found' || mark === connectedMark,
      connected: mark === connectedMark,
      file: info.file,
      after: info.after,
      needsVersion: null,
    });
  }
  // The sort is stable: the order of first lines holds within found and not found.
  return [...entries.values()].sort((a, b) => Number(b.found) - Number(a.found));
}

const ruleLine = '── ';
const unchangedLine = 'Nothing was changed';
const versionLine = /^Tarnwick \d/;
const blankLine = /^\s*$/;

export function parseDryRun(host: InstallerHostId, output: string): InstallPreview {
  let lines = output.split(lineBreak);
  const rule = lines.findIndex((line) => line.startsWith(ruleLine));
  if (rule >= 0) lines = lines.slice(rule + 1);
  lines = lines.filter((line) => !line.startsWith(unchangedLine) && !versionLine.test(line));
  while (lines.length > 0 && blankLine.test(lines.at(-1) ?? '')) lines.pop();
  return { host, file: installHostInfo(host)?.file ?? '', diff: lines.join('\n'), backup: null };
}
