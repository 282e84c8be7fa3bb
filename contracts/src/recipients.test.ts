import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { mentionKey, Recipient, recipientForms } from './recipients';

// What the forms say on their own: the first, in order, that reads the value.
function firstFormReading(value: unknown) {
  for (const form of recipientForms) {
    const read = form.safeParse(value);
    if (read.success) return read.data;
  }
  return undefined;
}

const text = fc.constantFrom('heron', 'here', 'anyone', 'Heron', '-heron', 'a'.repeat(39), 'a'.repeat(40), 'codex', 'other', 'nope', 'Codex',
  'heron/codex@wren', 'heron/codex@wren~a', 'heron/codex', 'heron/codex@wren~', '');
const field = fc.oneof({ arbitrary: text, weight: 4 }, fc.boolean(), fc.constant(true), fc.constant(null), fc.constant(undefined), fc.integer(), fc.jsonValue());
const recipientLike = fc.record({ person: field, client: field, agent: field, here: field, anyone: field, extra: field }, { requiredKeys: [] });
const anyValue = fc.oneof({ arbitrary: recipientLike, weight: 6 }, fc.anything(), fc.array(recipientLike, { maxLength: 2 }));

describe('Recipient', () => {
  it.each([
    [{ person: 'heron', client: 'codex' }, { person: 'heron', client: 'codex' }],
    [{ person: 'heron', client: 'nope' }, { person: 'heron' }],
    [{ person: 'heron', agent: 'heron/codex@wren-dev' }, { person: 'heron' }],
    [{ anyone: true, person: 'heron' }, { person: 'heron' }],
    [{ agent: 'heron/codex@wren-dev', here: true }, { agent: 'heron/codex@wren-dev' }],
    [{ here: true, anyone: true }, { here: true }],
    [{ anyone: true, extra: 1 }, { anyone: true }],
  ])('reads %j as the first form that fits: %j', (value, expected) => {
    expect(Recipient.parse(value)).toEqual(expected);
  });

  it.each([{ here: false }, { anyone: 'yes' }, { person: 'Heron' }, { agent: 'heron/codex' }, {}, null, '@heron'])(
    'refuses %j',
    (value) => {
      expect(Recipient.safeParse(value).success).toBe(false);
    },
  );

  it('reads every value as the forms tried in order do, and refuses with the issues of their union', () => {
    const union = z.union(recipientForms);
    fc.assert(
      fc.property(anyValue, (value) => {
        const expected = firstFormReading(value);
        const read = Recipient.safeParse(value);
        if (expected === undefined) expect(read.error?.issues).toEqual(union.safeParse(value).error?.issues);
        else expect(read.success && Object.entries(read.data)).toEqual(Object.entries(expected));
      }),
      { numRuns: 3000 },
    );
  });

  it('reads inherited fields as an object shape does, refuses a list with a recipient\'s fields, and names the place of a refusal', () => {
    const inherited = Object.create({ person: 'heron', client: 'codex' }) as unknown;
    expect(Recipient.parse(inherited)).toEqual(firstFormReading(inherited));
    expect(Recipient.safeParse(Object.assign([], { here: true })).success).toBe(false);
    const list = [{ here: true }, { person: 'Heron' }, 3];
    expect(z.array(Recipient).safeParse(list).error?.issues).toEqual(z.array(z.union(recipientForms)).safeParse(list).error?.issues);
  });

  it.each([
    [{ anyone: true }, 'anyone'],
    [{ here: true }, '@here'],
    [{ agent: 'heron/codex@wren-dev' }, '@heron/codex@wren-dev'],
    [{ person: 'heron', client: 'codex' }, '@heron/codex'],
    [{ person: 'heron' }, '@heron'],
  ] as const)('mentionKey of %j is %s', (recipient, key) => {
    expect(mentionKey(recipient)).toBe(key);
  });
});
