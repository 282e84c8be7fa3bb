import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { rules } from './rules.mjs';

const fixtures = fileURLToPath(new URL('./fixtures', import.meta.url));
const checker = fileURLToPath(new URL('./check-layers.mjs', import.meta.url));

// Each rule with a fixture file that breaks it (and the exact line the check prints for it) and a
// fixture file that makes the import the rule allows as its exception.
const cases: ReadonlyArray<{ rule: string; refused: string; allowed: string }> = [
  {
    rule: 'contracts-stay-pure',
    refused: 'contracts/src/reads-files.ts → node:fs',
    allowed: 'contracts/src/reads-files.test.ts',
  },
  {
    rule: 'shared-stays-pure',
    refused: 'app/shared/reads-paths.ts → node:path',
    allowed: 'app/shared/reads-paths.test.ts',
  },
  {
    rule: 'main-never-imports-pages-or-bridge',
    refused: 'app/main/shows-a-page.ts → app/renderer/view.ts',
    allowed: 'app/main/shell/electron/preload.ts',
  },
  {
    rule: 'electron-only-in-its-adapter',
    refused: 'app/main/windows/opens-electron.ts → electron',
    allowed: 'app/main/shell/electron/preload.ts',
  },
  {
    rule: 'playwright-only-in-the-chromium-adapter',
    refused: 'app/main/drives-a-browser.ts → playwright-core',
    allowed: 'app/main/shell/chromium/launch.ts',
  },
  {
    rule: 'renderer-is-a-page',
    refused: 'app/renderer/reads-files.ts → node:fs',
    allowed: 'app/renderer/view.test.ts',
  },
  {
    rule: 'bridge-imports-only-transport-and-ipc-names',
    refused: 'app/bridge/speaks.ts → app/shared/reads-paths.ts',
    allowed: 'app/bridge/bridge.ts',
  },
  {
    rule: 'dev-speaks-contracts-only',
    refused: 'dev/service/knows-the-host.ts → app/shared/ipc/names.ts',
    allowed: 'dev/service/speaks-contracts.ts',
  },
  {
    rule: 'app-never-imports-dev',
    refused: 'app/main/starts-the-service.ts → dev/service/speaks-contracts.ts',
    allowed: 'app/main/starts-the-service.test.ts',
  },
  {
    rule: 'product-never-imports-testing',
    refused: 'app/main/uses-a-fixture.ts → app/main/testing/sample.ts',
    allowed: 'app/main/testing/sample.ts',
  },
];

const run = spawnSync(process.execPath, [checker, '--root', fixtures, 'contracts', 'app', 'dev'], { encoding: 'utf8' });
const lines = run.stderr.split('\n').filter((line) => line.startsWith('✘ '));

describe('layer rules', () => {
  it.each(cases)('$rule: refuses $refused, allows the exception of $allowed', ({ rule, refused, allowed }) => {
    expect(lines).toContain(`✘ ${rule}: ${refused}`);
    expect(lines.filter((line) => line.includes(` ${allowed} → `))).toEqual([]);
  });

  it('fails the check with only the lines of the refused imports', () => {
    expect(run.status).toBe(1);
    expect([...lines].sort()).toEqual(cases.map(({ rule, refused }) => `✘ ${rule}: ${refused}`).sort());
  });

  it('has a breaking fixture for every rule', () => {
    expect(rules.map((rule) => rule.name).sort()).toEqual(cases.map((entry) => entry.rule).sort());
  });
});
