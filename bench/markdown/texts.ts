// The texts the markdown benchmark renders: a note of the kind agents write, and inputs built
// to make a careless parser search to the end of the text from every position.

const KB = 1024;

/** Repeats `unit` until the text is at least `bytes` long. */
const filled = (unit: (n: number) => string, bytes: number) => {
  let text = '';
  for (let n = 0; text.length < bytes; n++) text += unit(n);
  return text;
};

const section = (n: number) =>
  [
    `## ${n + 1}. Findings on the migration, part ${n + 1}`,
    '',
    `The import step now reads **${120 + n} files** in one pass; the old path walked the tree twice (see [L${14 + n}, L${15 + n}] and [M${41 + n}]).`,
    `It keeps \`readManifest()\` as it was and moves the _checksum_ into the *writer*, which is where https://docs.example.com/guide/writer.html says it belongs.`,
    `One open question stays with [the owner](https://github.com/heron-co/launch/issues/${200 + n}): whether the cache may be shared.`,
    '',
    '- Parsing: linear in the input, measured on the sample set',
    '- Writing: one temporary file per target, renamed over it',
    '  once the checksum matches',
    `- Checked against R${3 + n} and the review in L${20 + n}`,
    '',
    '1. Land the reader change',
    '2. Flip the flag for one workspace',
    '3. Watch the error budget for a day',
    '',
    '| step | files | time |',
    '|:---|---:|---:|',
    `| read | ${120 + n} | ${40 + n} ms |`,
    `| write | ${60 + n} | ${25 + n} ms |`,
    '| **total** | **180** | **65 ms** |',
    '',
    '```ts',
    'export function readManifest(path: string): Manifest {',
    '  const text = readFileSync(path, "utf8");',
    '  return parseManifest(text);',
    '}',
    '```',
    '',
    '> The writer must never leave a half-written file behind; that is the whole point of the rename.',
    '',
  ].join('\n');

export const typicalNote = (bytes = 32 * KB) => filled(section, bytes);

/** Each pathological input at its first size (32 KB, 10,000 list items, 5,000 quote markers) times `scale`. */
export const pathological: Record<string, (scale: number) => string> = {
  '"[" only': (scale) => '['.repeat(32 * KB * scale),
  'runs of "**"': (scale) => '**'.repeat(16 * KB * scale),
  'runs of "_a"': (scale) => '_a'.repeat(16 * KB * scale),
  // After a letter, so the line does not open a fence.
  'unmatched backticks': (scale) => 'a' + '`'.repeat(32 * KB * scale),
  'one table-rule line': (scale) => 'a | b\n' + '|---'.repeat(8 * KB * scale) + '|',
  'list items': (scale) => '- a\n'.repeat(10_000 * scale),
  'nested quote markers': (scale) => '> '.repeat(5_000 * scale) + 'deep',
};
