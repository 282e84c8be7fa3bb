import { AI_CLIENTS, errorCodes, formatServerMessage, serverMessageCatalog } from '@tarnwick/contracts';
import { describe, expect, it } from 'vitest';
import { koreanCatalog } from '../../shared/i18n/catalog/ko';
import { registerKoreanCatalog } from '../../shared/i18n/korean-catalog';
import { createTranslator, defaultTranslator } from '../../shared/i18n/translator';
import { hostErrorCodes } from '../../shared/ipc/error-codes';
import { splitAgentHandle } from './agent-handle';
import { clientName } from './client-name';
import { errorCodeOf, errorText, localizedError } from './error-text';
import { formatOrdinal } from './ordinal';

registerKoreanCatalog();
const korean = createTranslator({ locale: 'ko', hour12: false });
const failed = defaultTranslator.t('common.failed');

describe('error texts', () => {
  it.each([
    ['a known code', { code: 'forbidden' }, serverMessageCatalog.forbidden.en],
    ['a code with placeholders, at their defaults', { code: 'not_found' }, "Tarnwick can't find that."],
    ['no_bridge', { code: 'no_bridge' }, failed],
    ['a code only the host knows', { code: 'signin_failed' }, failed],
    ['an empty code', { code: '' }, serverMessageCatalog.internal.en],
    ['a code of neither the service nor the host', { code: 'teapot' }, serverMessageCatalog.internal.en],
    ['a name Object inherits', { code: 'toString' }, serverMessageCatalog.internal.en],
    ['no code', new Error('boom'), serverMessageCatalog.internal.en],
    ['a code that is not text', { code: 404 }, serverMessageCatalog.internal.en],
    ['nothing at all', undefined, serverMessageCatalog.internal.en],
  ])('of %s', (_, error, text) => {
    expect(errorText(error, defaultTranslator)).toBe(text);
  });

  it('are in the page’s language', () => {
    expect(errorText({ code: 'not_found' }, korean)).toBe('타른윅에서 그것을(를) 찾을 수 없어요.');
    expect(errorText({ code: 'no_bridge' }, korean)).toBe(koreanCatalog.common.failed);
  });

  it('give every code of the service its catalog text and every code of the host the fallback', () => {
    for (const code of errorCodes) expect(localizedError(code, 'ko', 'fallback')).toBe(formatServerMessage(code, {}, 'ko'));
    for (const code of hostErrorCodes) expect(localizedError(code, 'en', 'fallback')).toBe('fallback');
  });

  it('never show an error’s own message', () => {
    expect(errorCodeOf({ code: 'network', message: 'Offline.' })).toBe('network');
    expect(errorText(Object.assign(new Error('secret detail'), { code: 'not_built' }), defaultTranslator)).toBe(failed);
  });
});

describe('clientName', () => {
  it('names every known client the same in both languages', () => {
    for (const client of AI_CLIENTS.filter((c) => c !== 'other')) {
      expect(clientName(client, korean.t)).toBe(clientName(client, defaultTranslator.t));
    }
    expect(clientName('antigravity', defaultTranslator.t)).toBe('Antigravity CLI');
    expect(clientName('claude-ai', defaultTranslator.t)).toBe('Claude');
  });

  it.each([['other'], ['a-newer-client'], ['constructor'], [''], [null], [undefined]])('reads %j as the unnamed AI', (client) => {
    expect(clientName(client, defaultTranslator.t)).toBe('AI');
    expect(clientName(client, korean.t)).toBe(koreanCatalog.common.otherAi);
  });
});

describe('splitAgentHandle', () => {
  it.each([
    ['tess/claude-code@studio', { person: 'tess', client: 'claude-code', machine: 'studio' }],
    ['tess/codex@studio~review', { person: 'tess', client: 'codex', machine: 'studio' }],
    ['tess', { person: '', client: '', machine: '' }],
    ['tess/codex', { person: '', client: '', machine: '' }],
    ['tess@studio/codex', { person: '', client: '', machine: '' }],
  ])('%s', (handle, parts) => {
    expect(splitAgentHandle(handle)).toEqual(parts);
  });
});

describe('formatOrdinal', () => {
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [101, '101st'],
    [111, '111th'],
    [112, '112th'],
    [113, '113th'],
  ])('%i in English is %s', (n, text) => {
    expect(formatOrdinal('en', n)).toBe(text);
  });

  it('counts with 번째 in Korean', () => {
    expect([formatOrdinal('ko', 3), formatOrdinal('ko', 111)]).toEqual(['3번째', '111번째']);
  });
});
