// The machine name this Mac is given for the command-line tool's device: the host name cut down to
// the characters a machine name may hold.
import { hostname } from 'node:os';

const maxMachineNameLength = 24;
const fallbackMachineName = 'mac';

/** The host name without a final ".local" in any letter case, as both the device and the machine are named. */
export function withoutLocalSuffix(hostName: string): string {
  return hostName.replace(/\.local$/i, '');
}

export function cliMachineName(hostName: string = hostname()): string {
  const name = withoutLocalSuffix(hostName)
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, maxMachineNameLength)
    .replace(/-+$/, '');
  return name === '' ? fallbackMachineName : name;
}
