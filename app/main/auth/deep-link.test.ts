import { describe, expect, it } from 'vitest';
import { describeLink, parseDeepLink } from './deep-link';

const code = 'Abc.def_g~h-12';

describe('parseDeepLink', () => {
  it.each([
    // the sign-in hand-off
    [`tarnwick://auth/done?code=${code}&state=s1`, { kind: 'auth', code, state: 's1', error: null }],
    ['tarnwick://auth/done?code=Abc1234&state=s1', { kind: 'auth', code: null, state: 's1', error: null }],
    [`tarnwick://auth/done?code=${'a'.repeat(512)}`, { kind: 'auth', code: 'a'.repeat(512), state: null, error: null }],
    [`tarnwick://auth/done?code=${'a'.repeat(513)}`, { kind: 'auth', code: null, state: null, error: null }],
    ['tarnwick://auth/done?code=abcd%2Fefgh', { kind: 'auth', code: null, state: null, error: null }],
    ['tarnwick://auth/done?error=access_denied', { kind: 'auth', code: null, state: null, error: 'access_denied' }],
    ['tarnwick://auth/done?error=', { kind: 'auth', code: null, state: null, error: null }],
    ['tarnwick://AUTH/done/', { kind: 'auth', code: null, state: null, error: null }],
    ['tarnwick://auth/done/again', { kind: 'ignore' }],
    ['tarnwick://auth/', { kind: 'ignore' }],
    // invitations and threads
    ['tarnwick://join/ab_cd', { kind: 'join', code: 'ab_cd' }],
    ['tarnwick://join/abc', { kind: 'ignore' }],
    [`tarnwick://join/${'j'.repeat(65)}`, { kind: 'ignore' }],
    ['tarnwick://join/ab%20cd', { kind: 'ignore' }],
    ['tarnwick://thread/th_01HZX', { kind: 'thread', threadId: 'th_01HZX' }],
    ['tarnwick://THREAD/th_01HZX', { kind: 'thread', threadId: 'th_01HZX' }],
    ['tarnwick://thread/abc', { kind: 'ignore' }],
    ['tarnwick://thread/th_1/more', { kind: 'ignore' }],
    ['tarnwick://thread', { kind: 'ignore' }],
    // the bare link
    ['tarnwick://', { kind: 'open' }],
    ['  tarnwick://  ', { kind: 'open' }],
    ['tarnwick:///', { kind: 'open' }],
    // not ours
    ['https://auth/done?code=abcdefgh', { kind: 'ignore' }],
    ['tarnwick://user@thread/th_01HZX', { kind: 'ignore' }],
    ['tarnwick://user:pw@auth/done?code=abcdefgh', { kind: 'ignore' }],
    ['tarnwick:thread/th_01HZX', { kind: 'ignore' }],
    ['tarnwick://elsewhere', { kind: 'ignore' }],
    ['not a link', { kind: 'ignore' }],
    ['', { kind: 'ignore' }],
  ])('%s', (link, expected) => {
    expect(parseDeepLink(link)).toEqual(expected);
  });

  it('writes a provider error on one line of at most 120 characters', () => {
    const error = encodeURIComponent(`denied\n\tby   the\r\nprovider ${'x'.repeat(200)}`);
    const link = parseDeepLink(`tarnwick://auth/done?error=${error}`);
    expect(link.kind).toBe('auth');
    if (link.kind !== 'auth') return;
    expect(link.error).toHaveLength(120);
    expect(link.error?.startsWith('denied by the provider xxx')).toBe(true);
  });
});

describe('describeLink', () => {
  it.each([
    [`tarnwick://auth/done?code=${code}&state=secret-state`, 'tarnwick://auth'],
    ['  tarnwick://thread/th_01HZX  ', 'tarnwick://thread'],
    ['https://user:pw@example.com:8443/path?token=x#frag', 'https://example.com:8443'],
    [`tarnwick://${'h'.repeat(60)}/x`, `tarnwick://${'h'.repeat(40)}`],
    ['mailto:someone@example.com', 'mailto://'],
    ['not a link', 'an address that isn’t a URL'],
  ])('%s is logged as %s', (link, described) => {
    expect(describeLink(link)).toBe(described);
  });

  it('never carries the code, state or error of a sign-in link', () => {
    const described = describeLink(`tarnwick://auth/done?code=${code}&state=s3cr3t&error=oops`);
    for (const secret of [code, 's3cr3t', 'oops', 'done']) expect(described).not.toContain(secret);
  });
});
