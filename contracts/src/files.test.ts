import { describe, expect, it } from 'vitest';
import { BlobRef, RelativePath, Sha256Hex } from './files';

const HASH = 'a'.repeat(64);

describe('RelativePath', () => {
  it.each(['docs/notes.md', 'a/..b', 'a\\b.txt', '..a', 'x'.repeat(300)])('accepts %s', (value) => {
    expect(RelativePath.safeParse(value).success).toBe(true);
  });

  it.each(['/etc/x', 'D:\\x', 'D:/x', 'a/../b', 'a\\..\\b', '..', '', 'x'.repeat(301), 3])(
    'refuses %s with its one message',
    (value) => {
      expect(RelativePath.safeParse(value).error?.issues.map((issue) => issue.message)).toEqual([
        'a relative path inside the working folder',
      ]);
    },
  );
});

describe('BlobRef and hashes', () => {
  it('fills in enc "none" when it is absent and drops undeclared fields', () => {
    expect(BlobRef.parse({ sha256: HASH, bytes: 12, mime: 'image/png', extra: 1 })).toEqual({
      sha256: HASH,
      bytes: 12,
      mime: 'image/png',
      enc: 'none',
    });
  });

  it.each([
    ['zero bytes', { sha256: HASH, bytes: 0, mime: 'image/png' }],
    ['a fraction of a byte', { sha256: HASH, bytes: 1.5, mime: 'image/png' }],
    ['another encoding', { sha256: HASH, bytes: 1, mime: 'image/png', enc: 'gzip' }],
    ['an upper-case hash', { sha256: 'A'.repeat(64), bytes: 1, mime: 'image/png' }],
    ['a long mime type', { sha256: HASH, bytes: 1, mime: 'x'.repeat(101) }],
  ])('refuses %s', (_, value) => {
    expect(BlobRef.safeParse(value).success).toBe(false);
  });

  it('takes exactly 64 lower-case hexadecimal characters as a hash', () => {
    expect(Sha256Hex.safeParse(HASH.slice(1)).success).toBe(false);
    expect(Sha256Hex.safeParse('0123456789abcdef'.repeat(4)).success).toBe(true);
  });
});
