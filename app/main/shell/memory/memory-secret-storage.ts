import type { SecretStorage } from '../types';

/** Secret storage held in memory; tests switch it off or make it ask for renewal. */
export interface MemorySecretStorage extends SecretStorage {
  /** False: isAvailable answers no and seal and open fail, as with no keychain. */
  available: boolean;
  /** True: every open asks for the bytes to be sealed again. */
  renew: boolean;
  /** How many times seal ran. */
  readonly sealCount: number;
}

// Sealed bytes carry a mark and are scrambled, so a test can tell sealed from plain text and a
// file that this storage did not seal fails to open, as with a real keychain.
const MARK = Buffer.from('memory-sealed:');
const SCRAMBLE = 0x5a;

function scramble(bytes: Uint8Array): Buffer {
  return Buffer.from(bytes.map((byte) => byte ^ SCRAMBLE));
}

export function createMemorySecretStorage(): MemorySecretStorage {
  let sealCount = 0;
  const storage: MemorySecretStorage = {
    available: true,
    renew: false,
    get sealCount() {
      return sealCount;
    },
    isAvailable: async () => storage.available,
    async seal(text) {
      if (!storage.available) throw new Error('secret storage is not available');
      sealCount += 1;
      return Buffer.concat([MARK, scramble(Buffer.from(text, 'utf8'))]);
    },
    async open(sealed) {
      if (!storage.available) throw new Error('secret storage is not available');
      const bytes = Buffer.from(sealed);
      if (!bytes.subarray(0, MARK.length).equals(MARK)) throw new Error('not sealed by this storage');
      return { text: scramble(bytes.subarray(MARK.length)).toString('utf8'), renew: storage.renew };
    },
  };
  return storage;
}
