// What the page files' end-to-end suites share: both languages with their catalogs, and one run of
// the application against a seeded local service for a suite, made before its first test and
// ended after its last.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { englishCatalog } from '../app/shared/i18n/catalog/en';
import { koreanCatalog } from '../app/shared/i18n/catalog/ko';
import { seedDevelopmentData, type SeededData } from '../dev/service/seed/development-seed';
import { startLocalService, type LocalService } from '../dev/service/server';
import { appEnvironment, buildOnce, startApp, stopApp, type StartedApp } from './app-run';

/** Each suite runs once in each language, as a person whose system speaks it. */
export const pageLanguages = [
  ['en', englishCatalog],
  ['ko', koreanCatalog],
] as const;

export interface SeededRun {
  service: LocalService;
  seeded: SeededData;
  folder: string;
  app: StartedApp;
}

const START_MS = 200_000;

/**
 * Starts the local service (with its control interface when asked), seeds it, and starts the app
 * in `language` with its folders in a temporary one. The fields are filled before the first test.
 */
export function seededAppRun(name: string, language: string, options: { control?: boolean } = {}): SeededRun {
  const run = {} as SeededRun;
  beforeAll(async () => {
    await buildOnce();
    run.service = await startLocalService({ ...(options.control ? { control: true } : {}), log: () => {} });
    run.seeded = seedDevelopmentData(run.service.store, { now: Date.now() });
    run.folder = mkdtempSync(join(tmpdir(), `tarnwick-${name}-${language}-`));
    run.app = await startApp({ ...appEnvironment(run.folder, run.service.origin), LANGUAGE: language }, () => {});
  }, START_MS);
  afterAll(async () => {
    await stopApp(run.app?.launched);
    await run.service?.close();
    if (run.folder) rmSync(run.folder, { recursive: true, force: true });
  });
  return run;
}
