import { describe, expect, it } from 'vitest';
import { isTableRule, parseMarkdownBlocks, tableCells, type MarkdownBlock } from './markdown-blocks';

const lines = (...text: string[]) => text.join('\n');

describe('parseMarkdownBlocks', () => {
  it.each<[string, string, MarkdownBlock[]]>([
    [
      'a fence with a title after its language has no language and ends at the next closing fence',
      lines('```js title="a.js"', 'let a;', '```', 'after **it**'),
      [
        { kind: 'code', lang: '', text: 'let a;' },
        { kind: 'p', text: 'after **it**' },
      ],
    ],
    ['a fence with "c++" has no language', lines('```c++', 'int x;', '  ```  '), [{ kind: 'code', lang: '', text: 'int x;' }]],
    ['a fence keeps a plain info string', lines('  ```tarnwick:cmd', 'npm ci', '```'), [{ kind: 'code', lang: 'tarnwick:cmd', text: 'npm ci' }]],
    ['a fence of four backticks has no language', lines('````', 'x', '```'), [{ kind: 'code', lang: '', text: 'x' }]],
    ['a fence never closed takes the rest of the text', lines('text', '```diff', '+a', '', '# not a heading'), [
      { kind: 'p', text: 'text' },
      { kind: 'code', lang: 'diff', text: '+a\n\n# not a heading' },
    ]],
    ['"##" and a word without white space is paragraph text', '##word', [{ kind: 'p', text: '##word' }]],
    ['seven "#" and a blank are paragraph text', '####### seven', [{ kind: 'p', text: '####### seven' }]],
    ['four "#" and a blank make a level-4 heading', '#### four ', [{ kind: 'h', level: 4, text: 'four' }]],
    ['a lone "#" is paragraph text', '#', [{ kind: 'p', text: '#' }]],
    [
      'table columns align right only for a rule cell that ends but does not start with a colon',
      lines('| a | b | c |', '|:---:|---:|:---|', '| 1 | 2 | 3 |', 'x | y', '', '| after |'),
      [
        { kind: 'table', head: ['a', 'b', 'c'], align: ['left', 'right', 'left'], rows: [['1', '2', '3'], ['x', 'y']] },
        { kind: 'p', text: '| after |' },
      ],
    ],
    ['a table rule without a header line is paragraph text', lines('', '|---|---|', 'more'), [{ kind: 'p', text: '|---|---| more' }]],
    [
      'a bullet item takes indented lines under it, a new bullet starts the next item',
      lines('- one', '  still one', '    * two', '+ three', 'after'),
      [
        { kind: 'ul', items: ['one still one', 'two', 'three'] },
        { kind: 'p', text: 'after' },
      ],
    ],
    ['a line indented by one blank does not continue an item', lines('- one', ' two'), [
      { kind: 'ul', items: ['one'] },
      { kind: 'p', text: 'two' },
    ]],
    [
      'a numbered list has no continuation lines',
      lines('1. one', '2) two', '   more'),
      [
        { kind: 'ol', items: ['one', 'two'] },
        { kind: 'p', text: 'more' },
      ],
    ],
    ['"1.5 million" is not a numbered item, nor "-x" a bullet', lines('1.5 million', '-x'), [{ kind: 'p', text: '1.5 million -x' }]],
    ['quote lines lose their marker and one blank after it', lines('> one', '  >two', '>   three'), [{ kind: 'quote', text: 'one two   three' }]],
    [
      'a paragraph ends where another block starts',
      lines('para', '# head', 'p2', '> q', 'p3', '- b', 'p4', '3. n', 'p5', '  ```', 'c', '```', 'p6', 'h | h', '---|---'),
      [
        { kind: 'p', text: 'para' },
        { kind: 'h', level: 1, text: 'head' },
        { kind: 'p', text: 'p2' },
        { kind: 'quote', text: 'q' },
        { kind: 'p', text: 'p3' },
        { kind: 'ul', items: ['b'] },
        { kind: 'p', text: 'p4' },
        { kind: 'ol', items: ['n'] },
        { kind: 'p', text: 'p5' },
        { kind: 'code', lang: '', text: 'c' },
        { kind: 'p', text: 'p6' },
        { kind: 'table', head: ['h', 'h'], align: ['left', 'left'], rows: [] },
      ],
    ],
    ['paragraph lines are trimmed and joined by blanks', lines('  one  ', '\ttwo'), [{ kind: 'p', text: 'one two' }]],
    ['CR LF and lone CR end lines', 'one\r\ntwo\r\rthree', [{ kind: 'p', text: 'one two' }, { kind: 'p', text: 'three' }]],
    ['only blank lines give no block', ' \n\t\n', []],
  ])('%s', (_name, text, blocks) => {
    expect(parseMarkdownBlocks(text)).toEqual(blocks);
  });

  it('gives the very same blocks for the same text', () => {
    const text = 'remembered **text**';
    expect(parseMarkdownBlocks(text)).toBe(parseMarkdownBlocks(`${text}`));
    expect(Object.isFrozen(parseMarkdownBlocks(text))).toBe(true);
  });
});

describe('table lines', () => {
  it.each([
    ['---', true],
    ['|---|', true],
    [' | :--- | ---: | :---: | ', true],
    ['---|---', true],
    ['--', false],
    ['|--|---|', false],
    ['| --- | x |', false],
    ['|', false],
    ['', false],
    ['::---', false],
    ['-'.repeat(32_768), true],
    ['|---'.repeat(8_000) + '|x', false],
  ])('isTableRule(%j) is %s', (line, rule) => expect(isTableRule(line)).toBe(rule));

  it.each([
    ['| a | b |', ['a', 'b']],
    ['a|b', ['a', 'b']],
    ['|| a ||', ['', 'a', '']],
    ['  |x|  ', ['x']],
    ['|', ['']],
  ])('tableCells(%j) is %j', (line, cells) => expect(tableCells(line)).toEqual(cells));
});
