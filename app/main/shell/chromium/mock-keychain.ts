// Secret storage of the Chromium shell. Linux runs here have no Keychain; with the user-data
// override (every local run and test) a mock keychain stands in, as it does on a Mac: a random key
// kept in the private user-data folder seals with AES-256-GCM. Without the override nothing is
// available, and the session lives in memory only: it is never written in the clear.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeFileAtomic } from '../../files/private-files';
import type { SecretStorage } from '../types';

export const MOCK_KEYCHAIN_FILE = 'mock-keychain.key';
const KEY_BYTES = 32;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
const MARK = Buffer.from('twmk1');

export interface MockKeychain extends SecretStorage {
  /** From now on sealing works, with the key kept in this folder. */
  use(folder: string): void;
}

function loadKey(folder: string): Buffer {
  const file = join(folder, MOCK_KEYCHAIN_FILE);
  try {
    const key = readFileSync(file);
    if (key.length === KEY_BYTES) return key;
  } catch {
    // No key yet: make one.
  }
  const key = randomBytes(KEY_BYTES);
  writeFileAtomic(file, key);
  return key;
}

export function createMockKeychain(): MockKeychain {
  let folder: string | null = null;
  let key: Buffer | null = null;
  const currentKey = (): Buffer => {
    if (folder === null) throw new Error('secret storage is not available');
    key ??= loadKey(folder);
    return key;
  };
  return {
    use(chosen) {
      folder = chosen;
      key = null;
    },
    isAvailable: async () => folder !== null,
    async seal(text) {
      const nonce = randomBytes(NONCE_BYTES);
      const cipher = createCipheriv('aes-256-gcm', currentKey(), nonce);
      const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      return Buffer.concat([MARK, nonce, cipher.getAuthTag(), body]);
    },
    async open(sealed) {
      const bytes = Buffer.from(sealed);
      if (bytes.length < MARK.length + NONCE_BYTES + TAG_BYTES || !bytes.subarray(0, MARK.length).equals(MARK)) {
        throw new Error('not sealed by this keychain');
      }
      const nonce = bytes.subarray(MARK.length, MARK.length + NONCE_BYTES);
      const tag = bytes.subarray(MARK.length + NONCE_BYTES, MARK.length + NONCE_BYTES + TAG_BYTES);
      const decipher = createDecipheriv('aes-256-gcm', currentKey(), nonce);
      decipher.setAuthTag(tag);
      const text = Buffer.concat([decipher.update(bytes.subarray(MARK.length + NONCE_BYTES + TAG_BYTES)), decipher.final()]);
      return { text: text.toString('utf8'), renew: false };
    },
  };
}
