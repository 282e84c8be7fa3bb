import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The pages draw every text as text: a sink that parses markup would turn an agent's words
// into elements. No page source may use one.
const markupSinks = /\b(?:innerHTML|outerHTML|dangerouslySetInnerHTML|insertAdjacentHTML|createContextualFragment|document\.write)\b/;

const pages = fileURLToPath(new URL('..', import.meta.url));

function pageSources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : pageSources(path);
    return /\.(tsx?|html)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('page sources', () => {
  it('never hand text to a markup parser', () => {
    const offenders = pageSources(pages).filter((path) => markupSinks.test(readFileSync(path, 'utf8')));
    expect(offenders.map((path) => relative(pages, path))).toEqual([]);
  });
});
