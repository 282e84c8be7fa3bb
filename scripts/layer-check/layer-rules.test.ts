import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const fixtures = fileURLToPath(new URL('./fixtures', import.meta.url));
const checker = fileURLToPath(new URL('./check-layers.mjs', import.meta.url));

describe('layer rules', () => {
  it('fail on a contracts module that reaches for Node', () => {
    const result = spawnSync(process.execPath, [checker, '--root', fixtures, 'contracts'], { encoding: 'utf8' });
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('contracts-stay-pure: contracts/src/reads-files.ts → node:fs');
  });
});
