import { describe, expect, it } from 'vitest';
import { makePkce, toBase64Url } from './pkce';

// RFC 7636 appendix B: the verifier's 32 octets and the expected verifier and challenge.
const appendixB = {
  octets: [
    116, 24, 223, 180, 151, 153, 224, 37, 79, 250, 96, 125, 216, 173, 187, 186, 22, 212, 37, 77, 105, 214, 191,
    240, 91, 88, 5, 88, 83, 132, 141, 121,
  ],
  verifier: 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk',
  challenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
};

describe('makePkce', () => {
  it('matches the RFC 7636 appendix B vector', () => {
    const pair = makePkce((size) => {
      expect(size).toBe(32);
      return Uint8Array.from(appendixB.octets);
    });
    expect(pair).toEqual({ verifier: appendixB.verifier, challenge: appendixB.challenge });
  });

  it('makes a new 43-character verifier each time from the secure source', () => {
    const a = makePkce();
    const b = makePkce();
    expect(a.verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(a.challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(a.verifier).not.toBe(b.verifier);
  });
});

describe('toBase64Url', () => {
  it.each([
    [[], ''],
    [[0xfb], '-w'],
    [[0xff, 0xff], '__8'],
    [[0xfb, 0xef, 0xbe], '----'],
  ])('writes %j as %s without padding', (bytes, text) => {
    expect(toBase64Url(Uint8Array.from(bytes))).toBe(text);
  });

  it('reads only the view, not the whole underlying buffer', () => {
    const whole = Uint8Array.from([1, 2, 3, 0xff, 0xff]);
    expect(toBase64Url(whole.subarray(3))).toBe('__8');
  });
});
