import { describe, expect, it } from 'vitest';
import { jsonText, parseOrderedJson } from './ordered-json';

// Maps back to plain values, to compare with what JSON.parse gives.
function plain(value: unknown): unknown {
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]));
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

describe('ordered JSON', () => {
  const samples: unknown[] = [
    null,
    true,
    0,
    -0,
    1.5e300,
    '',
    'line\nbreak "quoted" \\ \u0001 한지',
    [],
    {},
    [1, [2, []], {}],
    { a: { b: { c: [null, false, 'x'] } }, '': 1, ['__proto__']: 2, 'k":': 3, '10': 4, '2': 5 },
    { skipped: undefined, fn: () => 1, kept: [undefined] },
    { when: new Date(0) },
  ];

  it.each(samples.map((value) => [value]))('writes %j exactly as JSON.stringify with two spaces does', (value) => {
    expect(jsonText(value)).toBe(JSON.stringify(value, null, 2));
  });

  it.each(samples.map((value) => [JSON.stringify(value)]))('reads %s to the same values as JSON.parse', (text) => {
    expect(plain(parseOrderedJson(text))).toEqual(JSON.parse(text));
  });

  it('keeps members that look like whole numbers in their written order', () => {
    const text = '{\n  "b": 1,\n  "20": {\n    "x": [\n      2\n    ]\n  },\n  "3": true,\n  "a": null\n}';
    const parsed = parseOrderedJson(text) as Map<string, unknown>;
    expect([...parsed.keys()]).toEqual(['b', '20', '3', 'a']);
    expect(jsonText(parsed)).toBe(text);
  });

  it('tells member names from strings that contain quotes and colons', () => {
    const text = '{"k\\":": "v\\": x", "list": ["a:", {"2": "\\u0001"}]}';
    const parsed = parseOrderedJson(text) as Map<string, unknown>;
    expect([...parsed.keys()]).toEqual(['k":', 'list']);
    expect(parsed.get('k":')).toBe('v": x');
    expect(plain(parsed)).toEqual(JSON.parse(text));
  });

  it('reads a value nested 20,000 levels deep, objects and lists alike, without losing the rest', () => {
    const depth = 20_000;
    const text = `{"12": 1, "deep": ${'{"x": ['.repeat(depth)}"bottom"${']}'.repeat(depth)}, "after": true}`;
    const parsed = parseOrderedJson(text) as Map<string, unknown>;
    expect([...parsed.keys()]).toEqual(['12', 'deep', 'after']);
    let level = parsed.get('deep');
    let mapLevels = 0;
    while (level instanceof Map) {
      mapLevels += 1;
      level = (level.get('x') as unknown[])[0];
    }
    expect([mapLevels, level]).toEqual([depth, 'bottom']);
  });

  it.each(['', '{"a": ', '{"a" 1}', '\u00ff\u0000garbage', '"unterminated'])('refuses %j', (text) => {
    expect(() => parseOrderedJson(text)).toThrow();
  });
});
