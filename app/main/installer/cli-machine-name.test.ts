import { describe, expect, it } from 'vitest';
import { cliMachineName } from './cli-machine-name';

describe('cliMachineName', () => {
  it.each([
    ['Café Studio.local', 'cafe-studio'],
    ['MacBook-Pro.LOCAL', 'macbook-pro'],
    ['Ångström’s  iMac (2)', 'angstrom-s-imac-2'],
    ['--edge--', 'edge'],
    ['studio.local.lan', 'studio-local-lan'],
    ['★☆✦', 'mac'],
    ['', 'mac'],
    ['한글맥', 'mac'],
    ['a-very-long-host-name-that-goes-on', 'a-very-long-host-name-th'],
    ['abcdefghijklmnopqrstuvw-xyz', 'abcdefghijklmnopqrstuvw'],
  ])('%j gives %j', (hostName, machine) => {
    expect(cliMachineName(hostName)).toBe(machine);
  });

  it('reads this machine’s host name by default', () => {
    expect(cliMachineName()).toMatch(/^[a-z0-9](?:[a-z0-9-]{0,22}[a-z0-9])?$/);
  });
});
