import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { englishCatalog } from './en';
import type { MessageCatalog } from './model';

// A key that no catalog holds renders as its own raw text, so a typo in a literal key would
// reach the screen silently. Every translator call with a literal key, `t('ns.key', …)` or
// `translator.t("ns.key")`, must name a key of the English catalog. Keys built from values
// (`t(\`layers.${kind}\`)`) are left to the tests of their families.
const literalTranslatorCall = /(?<![\w$])t\(\s*(['"`])([^'"`\\$]*)\1/g;

type KeyUse = { key: string; line: number };

function literalKeysIn(source: string): KeyUse[] {
  return [...source.matchAll(literalTranslatorCall)].map((match) => {
    const keyStart = match.index + match[0].length - match[2].length - 1;
    return { key: match[2], line: source.slice(0, keyStart).split('\n').length };
  });
}

function holdsKey(catalog: MessageCatalog, key: string): boolean {
  const dot = key.indexOf('.');
  if (dot < 0) return false;
  const namespace = key.slice(0, dot);
  if (!Object.hasOwn(catalog, namespace)) return false;
  return Object.hasOwn(catalog[namespace as keyof MessageCatalog], key.slice(dot + 1));
}

const appRoot = fileURLToPath(new URL('../../../', import.meta.url));

function sourceFilesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFilesUnder(path);
    const isSource = /\.tsx?$/.test(entry.name) && !/\.(test\.tsx?|d\.ts)$/.test(entry.name);
    return isSource ? [path] : [];
  });
}

describe('literal keys in the source', () => {
  it('finds literal keys in translator calls and passes over built keys and other calls', () => {
    const source = [
      "const label = translator.t('menu.about');",
      'const tip = t(',
      '  "tray.tipIdle",',
      '  { count },',
      ');',
      'const title = t(`shell.noThreads`);',
      'const kind = t(`layers.${layer.kind}`);',
      "const parts = text.split('a.b');",
      "const alt = format('x.y');",
    ].join('\n');
    expect(literalKeysIn(source)).toEqual([
      { key: 'menu.about', line: 1 },
      { key: 'tray.tipIdle', line: 3 },
      { key: 'shell.noThreads', line: 6 },
    ]);
  });

  it('counts only own entries as present', () => {
    expect(holdsKey(englishCatalog, 'menu.about')).toBe(true);
    expect(holdsKey(englishCatalog, 'menu.abuot')).toBe(false);
    expect(holdsKey(englishCatalog, 'layers.constructor')).toBe(false);
    expect(holdsKey(englishCatalog, '__proto__.x')).toBe(false);
    expect(holdsKey(englishCatalog, 'nodot')).toBe(false);
  });

  it('names only keys that the catalog holds', () => {
    const files = sourceFilesUnder(appRoot);
    expect(files).toContain(fileURLToPath(new URL('./en.ts', import.meta.url)));
    const unknown = files.flatMap((file) =>
      literalKeysIn(readFileSync(file, 'utf8'))
        .filter(({ key }) => !holdsKey(englishCatalog, key))
        .map(({ key, line }) => `${relative(appRoot, file)}:${line} ${key}`),
    );
    expect(unknown).toEqual([]);
  });
});
