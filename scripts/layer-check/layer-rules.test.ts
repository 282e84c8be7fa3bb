import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const fixtures = fileURLToPath(new URL('./fixtures', import.meta.url));
const depcruise = fileURLToPath(new URL('../../node_modules/.bin/depcruise', import.meta.url));
const config = fileURLToPath(new URL('../../.dependency-cruiser.cjs', import.meta.url));

describe('layer rules', () => {
  it('fail on a contracts module that reaches for Node', () => {
    const result = spawnSync(depcruise, ['--config', config, 'contracts'], { cwd: fixtures, encoding: 'utf8' });
    expect(result.status).not.toBe(0);
    expect(result.stdout).toContain('contracts-stay-pure: contracts/src/reads-files.ts → fs');
  });
});
