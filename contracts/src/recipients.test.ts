import { describe, expect, it } from 'vitest';
import { mentionKey, Recipient } from './recipients';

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
