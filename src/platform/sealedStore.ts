// Phones: the kept copy's entries (too large for the secure store), each sealed with AES-GCM
// (@noble/ciphers, for Hermes has no WebCrypto) under a random 256-bit key kept in the secure
// store, with a fresh 96-bit nonce per write and the entry's name as associated data; only the
// sealed bytes lie in a file.
import { gcm } from '@noble/ciphers/aes.js';

import { fromBase64, toBase64 } from './encryptedStore';
import type { KeyValueStore, SealedEntries } from './types';

/** Where sealed bytes lie, one piece an entry (files on phones, IndexedDB in the browser). */
export type SealedFiles = {
  read(name: string): Promise<Uint8Array | null>;
  /** Rejects when the store has no room for it. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
  names(): Promise<string[]>;
};

export type SealedStoreOptions = {
  files: SealedFiles;
  /** The secure store, where the key lies. */
  secrets: KeyValueStore;
  random: (bytes: number) => Uint8Array;
  /** The secure store's name for the key. */
  keyName?: string;
};

/** The first byte of a sealed entry: its format. Then the 12-byte nonce, then the ciphertext. */
export const SEALED_FORMAT = 1;
const NONCE_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();
export const SEALED_KEY_NAME = 'nimbrel_kept_key';

/** The nonce and ciphertext of an entry in its format, or null for bytes of another. */
export function unpackSealed(bytes: Uint8Array): { nonce: Uint8Array; data: Uint8Array } | null {
  if (bytes.length <= 1 + NONCE_BYTES || bytes[0] !== SEALED_FORMAT) return null;
  return { nonce: bytes.subarray(1, 1 + NONCE_BYTES), data: bytes.subarray(1 + NONCE_BYTES) };
}

export function packSealed(nonce: Uint8Array, data: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(1 + nonce.length + data.length);
  bytes[0] = SEALED_FORMAT;
  bytes.set(nonce, 1);
  bytes.set(data, 1 + nonce.length);
  return bytes;
}

export function createSealedStore({ files, secrets, random, keyName = SEALED_KEY_NAME }: SealedStoreOptions): SealedEntries {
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
    async read(name) {
      const sealed = await files.read(name).catch(() => null);
      const parts = sealed && unpackSealed(sealed);
      if (!parts) return null;
      try {
        return decoder.decode(gcm(await key(), parts.nonce, encoder.encode(name)).decrypt(parts.data));
      } catch {
        // Sealed under a key that is gone (the app reinstalled) or altered: nothing kept.
        return null;
      }
    },
    async write(name, text) {
      const nonce = random(NONCE_BYTES);
      const sealed = gcm(await key(), nonce, encoder.encode(name)).encrypt(encoder.encode(text));
      await files.write(name, packSealed(nonce, sealed));
    },
    async remove(names) {
      for (const name of names) await files.remove(name);
    },
    names: () => files.names(),
  };
}
