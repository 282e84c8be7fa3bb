import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { citationLabels, scanInline, splitTrailingPunct, type InlinePiece } from './inline-scan';

const text = (t: string): InlinePiece => ({ kind: 'text', text: t });

describe('scanInline', () => {
  it.each<[string, string, InlinePiece[]]>([
    ['a code span keeps what is inside as it is', 'a `**x** [L1]` b', [text('a '), { kind: 'code', text: '**x** [L1]' }, text(' b')]],
    ['empty backticks stay text', '`` x', [text('`` x')]],
    ['an unmatched backtick stays text', 'one ` alone', [text('one ` alone')]],
    ['a code span never crosses a line feed', '`a\nb`', [text('`a\nb`')]],
    ['bold takes the shortest run', '**a** b **c**', [{ kind: 'bold', text: 'a' }, text(' b '), { kind: 'bold', text: 'c' }]],
    ['bold needs a run without "*"', '**a*b**', [text('*'), { kind: 'italic', text: 'a' }, text('b**')]],
    ['a run of "*" stays text', '******', [text('******')]],
    ['the last two of a run of "*" may open bold', '***a***', [text('*'), { kind: 'bold', text: 'a' }, text('*')]],
    ['the last of a run of backticks may open a code span', 'x```y`', [text('x``'), { kind: 'code', text: 'y' }]],
    ['a citation group gives its labels', 'see [L14, L15] and [M3]', [text('see '), { kind: 'cite', labels: ['L14', 'L15'] }, text(' and '), { kind: 'cite', labels: ['M3'] }]],
    ['a label of eight digits is no citation', '[L12345678]', [text('[L12345678]')]],
    ['brackets of something else are no citation', '[X1] [L1;L2]', [text('[X1] [L1;L2]')]],
    ['a link gives its label and address', '[the plan](https://a.example/p)', [{ kind: 'link', label: 'the plan', address: 'https://a.example/p' }]],
    ['a link address stops at white space', '[a](b c)', [text('[a](b c)')]],
    ['a citation is preferred to a link', '[L1](https://x.example)', [{ kind: 'cite', labels: ['L1'] }, text('('), { kind: 'address', address: 'https://x.example', tail: '' }, text(')')]],
    [
      'a bare address keeps trailing punctuation outside',
      'go to https://a.example/x. Or "http://b.example/"',
      [
        text('go to '),
        { kind: 'address', address: 'https://a.example/x', tail: '.' },
        text(' Or "'),
        { kind: 'address', address: 'http://b.example/', tail: '"' },
      ],
    ],
    ['a bare address stops at ")", "<", ">" and "]"', '(https://a.example)<', [text('('), { kind: 'address', address: 'https://a.example', tail: '' }, text(')<')]],
    ['an address inside a word is not one', 'xhttps://a.example', [text('xhttps://a.example')]],
    ['a scheme alone is not an address', 'https:// x', [text('https:// x')]],
    ['italic with "*" needs a visible first character', '*a* * b*', [{ kind: 'italic', text: 'a' }, text(' * b*')]],
    ['italic with "_" only between word edges', '_a_ snake_case_name _b_c', [{ kind: 'italic', text: 'a' }, text(' snake_case_name _b_c')]],
    ['runs of "_a" stay text', '_a_a_a_a', [text('_a_a_a_a')]],
    ['a lone "[" run stays text', '[[[[', [text('[[[[')]],
    ['HTML is only text', '<b onclick="x()">hi</b>', [text('<b onclick="x()">hi</b>')]],
  ])('%s', (_name, source, pieces) => {
    expect(scanInline(source)).toEqual(pieces);
  });
});

// The rules written the plain way: every form tried at every position with its own pattern.
// Slow on long texts, but plainly what the rules say, so the scanner must agree with it.
const forms: [RegExp, (m: RegExpExecArray, text: string, at: number) => InlinePiece | null][] = [
  [/`[^`\n]+`/y, (m) => ({ kind: 'code', text: m[0].slice(1, -1) })],
  [/\*\*[^*\n]+\*\*/y, (m) => ({ kind: 'bold', text: m[0].slice(2, -2) })],
  [/\[([LMR]\d{1,7}(?:[ ,]+[LMR]\d{1,7})*)\]/y, (m) => ({ kind: 'cite', labels: m[1]!.split(/[ ,]+/) })],
  [/\[([^\]\n]+)\]\(([^)\s]+)\)/y, (m) => ({ kind: 'link', label: m[1]!, address: m[2]! })],
  [/https?:\/\/[^\s)<>\]]+/y, (m, t, at) => (at > 0 && /[\p{L}\p{N}_]/u.test(t[at - 1]!) ? null : { kind: 'address', ...splitTrailingPunct(m[0]) })],
  [/\*[^*\s][^*\n]*\*/y, (m) => ({ kind: 'italic', text: m[0].slice(1, -1) })],
  [
    /_[^_\n]+_/y,
    (m, t, at) => (/[\p{L}\p{N}_]/u.test(t[at - 1] ?? '') || /[\p{L}\p{N}_]/u.test(t[at + m[0].length] ?? '') ? null : { kind: 'italic', text: m[0].slice(1, -1) }),
  ],
];

function plainScan(source: string): InlinePiece[] {
  const pieces: InlinePiece[] = [];
  let plain = '';
  for (let at = 0; at < source.length; ) {
    let found: { piece: InlinePiece; length: number } | null = null;
    for (const [pattern, make] of forms) {
      pattern.lastIndex = at;
      const match = pattern.exec(source);
      const piece = match && make(match, source, at);
      if (piece) {
        found = { piece, length: match[0].length };
        break;
      }
    }
    if (found === null) plain += source[at++];
    else {
      if (plain !== '') pieces.push(text(plain));
      plain = '';
      pieces.push(found.piece);
      at += found.length;
    }
  }
  if (plain !== '') pieces.push(text(plain));
  return pieces;
}

describe('scanInline against the rules written plainly', () => {
  it('finds the same pieces in any text of the marks’ characters', () => {
    const alphabet = fc.constantFrom(...'*_`[]() ,\nxa.'.split(''), '**', '``', 'https://', 'http://', 'L14', '[L1]', '](', ':/');
    fc.assert(
      fc.property(fc.array(alphabet, { maxLength: 40 }), (parts) => {
        const source = parts.join('');
        expect(scanInline(source)).toEqual(plainScan(source));
      }),
      { numRuns: 2_000 },
    );
  });
});

describe('citationLabels', () => {
  it('lists every group’s labels in order', () => {
    expect(citationLabels('[L1] then [R3,, M41 L2] and [L9x]')).toEqual(['L1', 'R3', 'M41', 'L2']);
    expect(citationLabels('none here')).toEqual([]);
  });
});

describe('splitTrailingPunct', () => {
  it.each([
    ['https://a.example/x.', 'https://a.example/x', '.'],
    ['https://a.example/x?!’”', 'https://a.example/x', '?!’”'],
    ["https://a.example/it's", "https://a.example/it's", ''],
    ['https://a.example/x),', 'https://a.example/x)', ','],
  ])('%j', (address, rest, tail) => expect(splitTrailingPunct(address)).toEqual({ address: rest, tail }));
});
