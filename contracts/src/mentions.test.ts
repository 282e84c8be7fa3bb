import { describe, expect, it } from 'vitest';
import { parseMentions } from './mentions';

describe('parseMentions', () => {
  it.each([
    ['hi @heron and @heron again', [{ person: 'heron' }]],
    ['@heron/codex @heron', [{ person: 'heron', client: 'codex' }, { person: 'heron' }]],
    ['@heron/notaclient', []],
    ['@heron/notaclient@wren-dev', [{ agent: 'heron/notaclient@wren-dev' }]],
    ['@heron/codex@wren-dev~review', [{ agent: 'heron/codex@wren-dev~review' }]],
    ['@here', [{ here: true }]],
    ['@here/codex', [{ person: 'here', client: 'codex' }]],
    ['@anyone', [{ person: 'anyone' }]],
    ['name@heron', []],
    ['@heron.', [{ person: 'heron' }]],
    ['@Heron', []],
    ['@@heron', []],
    ['@heron/Codex', [{ person: 'heron' }]],
    ['@heron_x', []],
    ['(@heron)', [{ person: 'heron' }]],
    ['@heron- x', []],
    ['@heron/codex@Wren', [{ person: 'heron', client: 'codex' }]],
    ['see src/@heron and a-@heron', []],
    ['@wren, @heron/codex and @wren', [{ person: 'wren' }, { person: 'heron', client: 'codex' }]],
    ['@heron/codex@wren @heron/codex@wren~a @heron/codex@wren', [{ agent: 'heron/codex@wren' }, { agent: 'heron/codex@wren~a' }]],
    ['no mentions here', []],
  ])('%s', (text, expected) => {
    expect(parseMentions(text)).toEqual(expected);
  });

  it('gives the same answer when called again (no state kept between texts)', () => {
    expect(parseMentions('@heron')).toEqual([{ person: 'heron' }]);
    expect(parseMentions('@heron')).toEqual([{ person: 'heron' }]);
  });
});
