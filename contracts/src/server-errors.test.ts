import { describe, expect, it } from 'vitest';
import {
  ErrorBody,
  OAuthErrorBody,
  errorCodes,
  formatServerMessage,
  isKnownErrorCode,
  serverMessageCatalog,
  threadPlaceholderDefault,
  type ServerMessageCatalog,
} from './server-errors';

// Code and status in catalog order: the pages carry a copy of the catalog, entry for entry.
const expectedStatuses = 'signed_out:401 token_expired:401 revoked:401 auth_failed:400 forbidden:403 not_found:404 suspended:403 which_thread:400 not_joined:403 plan_limit:402 outside_root:400 file_denied:400 too_large:413 storage_full:413 invalid:400 sealed:403 taken:409 version_conflict:409 bad_transition:409 artifact_conflict:409 deferred:423 leased:423 lease_required:409 stale_fence:409 lease_expired:409 no_chore:409 not_yours:403 carry_missing:422 agents_paused:409 rate_limited:429 already_waiting:409 watch_over:409 update_required:426 network:0 timeout:504 unavailable:503 internal:500';

const placeholdersOf = (text: string) => [...text.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((m) => m[1]).sort();

describe('server message catalog', () => {
  it('holds the codes in catalog order with their statuses', () => {
    const catalog: ServerMessageCatalog = serverMessageCatalog;
    expect(errorCodes.map((code) => `${code}:${catalog[code].status}`).join(' ')).toBe(expectedStatuses);
  });

  it('uses the same placeholders in English and Korean, each with a default in both', () => {
    for (const code of errorCodes) {
      const entry = serverMessageCatalog[code];
      const names = placeholdersOf(entry.en);
      expect(placeholdersOf(entry.ko), code).toEqual(names);
      expect(Object.keys(entry.defaults ?? {}).sort(), code).toEqual([...new Set(names)]);
      for (const fallback of Object.values(entry.defaults ?? {})) {
        expect(fallback.en.length > 0 && fallback.ko.length > 0, code).toBe(true);
      }
    }
  });

  it('keeps the straight apostrophe except in the two plan-limit defaults', () => {
    const typographic = errorCodes.flatMap((code) => {
      const entry = serverMessageCatalog[code];
      const texts: [string, string][] = [
        [`${code}.en`, entry.en],
        [`${code}.ko`, entry.ko],
        ...Object.entries(entry.defaults ?? {}).flatMap(([name, d]): [string, string][] => [
          [`${code}.${name}.en`, d.en],
          [`${code}.${name}.ko`, d.ko],
        ]),
      ];
      return texts.filter(([, text]) => text.includes('\u2019')).map(([where]) => where);
    });
    expect(typographic).toEqual(['plan_limit.what.en', 'storage_full.limit.en']);
    expect(serverMessageCatalog.revoked.en).toBe("This agent's access was revoked in Tarnwick. Your person can reconnect it.");
  });

  it('shares one thread default among the codes that name a thread', () => {
    const sharing = errorCodes.filter((code) => serverMessageCatalog[code].defaults?.thread === threadPlaceholderDefault);
    expect(sharing).toEqual(['not_joined', 'leased', 'no_chore', 'agents_paused', 'watch_over']);
  });
});

describe('isKnownErrorCode', () => {
  it.each([
    ['network', true],
    ['internal', true],
    ['server', false],
    ['unknown_method', false],
    ['no_bridge', false],
    ['', false],
    ['toString', false],
    ['__proto__', false],
    ['constructor', false],
    ['hasOwnProperty', false],
    [404, false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%j is %s', (value, known) => {
    expect(isKnownErrorCode(value)).toBe(known);
  });
});

describe('formatServerMessage', () => {
  it.each([
    ['not_found without parameters', formatServerMessage('not_found'), "Tarnwick can't find that."],
    ['not_found with what', formatServerMessage('not_found', { what: 'L14' }), "Tarnwick can't find L14."],
    [
      'which_thread with empty threads drops the trailing space',
      formatServerMessage('which_thread', { threads: '' }),
      "Which thread? This folder isn't linked to one.",
    ],
    [
      'plan_limit from its defaults',
      formatServerMessage('plan_limit'),
      'This workspace has all of the allowed of its plan\u2019s limit. Free during early access: ask Tarnwick for more.',
    ],
    [
      'not_joined keeps the text around the placeholder',
      formatServerMessage('not_joined'),
      "You haven't joined #this thread. Call threads with action join.",
    ],
    [
      'deferred in Korean with a number',
      formatServerMessage('deferred', { seconds: 30 }, 'ko'),
      '다른 에이전트이(가) 브리프를 고치는 중이에요. 수정은 대기열에 넣었고 약 30초 뒤에 타른윅이 적용해요.',
    ],
    ['an empty parameter is written as empty text', formatServerMessage('taken', { ref: '' }), 'Another agent accepted  first.'],
    ['an undefined parameter takes the default', formatServerMessage('taken', { ref: undefined }), 'Another agent accepted it first.'],
    ['a text without placeholders', formatServerMessage('internal', {}, 'ko'), '타른윅에서 문제가 생겼어요. 잠시 뒤에 다시 시도하세요.'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('reads only the parameters given, never inherited names', () => {
    const params = Object.create({ what: 'inherited' }) as Record<string, string>;
    expect(formatServerMessage('not_found', params)).toBe("Tarnwick can't find that.");
  });
});

describe('error bodies', () => {
  it('reads a refusal with its optional parts', () => {
    const body = {
      error: {
        code: 'deferred',
        message: 'queued',
        lang: 'en',
        retryAfter: 12,
        params: { holder: 'heron/codex@wren', seconds: 12 },
        data: { holder: 'heron/codex@wren', retryAfter: 12 },
        extra: true,
      },
    };
    const read = ErrorBody.parse(body);
    expect(read.error.retryAfter).toBe(12);
    expect(read.error).not.toHaveProperty('extra');
  });

  it.each([
    ['a code outside the catalog', { error: { code: 'server', message: 'x' } }],
    ['an inherited name as code', { error: { code: 'toString', message: 'x' } }],
    ['no message', { error: { code: 'internal' } }],
    ['a negative wait', { error: { code: 'rate_limited', message: 'x', retryAfter: -1 } }],
    ['a fractional wait', { error: { code: 'rate_limited', message: 'x', retryAfter: 1.5 } }],
    ['an unknown language', { error: { code: 'internal', message: 'x', lang: 'de' } }],
    ['a parameter that is neither text nor number', { error: { code: 'internal', message: 'x', params: { a: true } } }],
    ['no error object', { code: 'internal', message: 'x' }],
  ])('refuses %s', (_name, body) => {
    expect(ErrorBody.safeParse(body).success).toBe(false);
  });

  it('reads device-login refusals by their OAuth names only', () => {
    expect(OAuthErrorBody.parse({ error: 'slow_down' })).toEqual({ error: 'slow_down' });
    expect(OAuthErrorBody.safeParse({ error: 'invalid' }).success).toBe(false);
  });
});
