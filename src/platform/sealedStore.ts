// A store for values too large for the secure store (the records kept for the offline client):
// each value is sealed with AES-GCM (@noble/ciphers, for Hermes has no WebCrypto) under a random
// 256-bit key kept in the secure store, with a fresh 96-bit nonce per write and the entry's name
// as associated data, and only the sealed text lies in a file.
import { gcm } from '@noble/ciphers/aes.js';

import { fromBase64, toBase64 } from './encryptedStore';
import type { KeyValueStore } from './types';

/** Where the sealed texts lie: one file an entry. */
export type SealedFiles = {
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
};

export type SealedStoreOptions = {
  files: SealedFiles;
  /** The secure store, where the key lies. */
  secrets: KeyValueStore;
  random: (bytes: number) => Uint8Array;
  /** The secure store's name for the key. */
  keyName?: string;
};

const VERSION = 'v1';
const encoder = new TextEncoder();
const decoder = new TextDecoder();
export const SEALED_KEY_NAME = 'nimbrel_kept_key';

export function createSealedStore({ files, secrets, random, keyName = SEALED_KEY_NAME }: SealedStoreOptions): KeyValueStore {
  let keyPromise: Promise<Uint8Array> | undefined;

  async function loadKey(): Promise<Uint8Array> {
    const stored = await secrets.getItem(keyName);
    if (stored) {
      const bytes = fromBase64(stored);
      if (bytes.length === 32) return bytes;
    }
    const fresh = random(32);
    await secrets.setItem(keyName, toBase64(fresh));
    return fresh;
  }

  const key = () =>
    (keyPromise ??= loadKey().catch((error: unknown) => {
      keyPromise = undefined;
      throw error;
    }));

  return {
    async getItem(name) {
      const sealed = await files.read(name);
      if (sealed === null) return null;
      const [version, nonce, data] = sealed.split('.');
      if (version !== VERSION || !nonce || !data) return null;
      try {
        return decoder.decode(gcm(await key(), fromBase64(nonce), encoder.encode(name)).decrypt(fromBase64(data)));
      } catch {
        // Sealed under a key that is gone (the app reinstalled) or altered: nothing kept.
        return null;
      }
    },
    async setItem(name, value) {
      const nonce = random(12);
      const sealed = gcm(await key(), nonce, encoder.encode(name)).encrypt(encoder.encode(value));
      await files.write(name, `${VERSION}.${toBase64(nonce)}.${toBase64(sealed)}`);
    },
    async removeItems(names) {
      for (const name of names) await files.remove(name);
    },
  };
}
