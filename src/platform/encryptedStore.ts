// A key-value store that keeps only ciphertext at rest: each value is sealed with AES-GCM under a
// non-extractable key, with a fresh 96-bit nonce per write and the entry's name as associated
// data (so a sealed value copied under another name does not open). Where the key lives is a
// small interface (IndexedDB in the browser, a fake in tests).
import { packSealed, unpackSealed, type SealedFiles } from './sealedStore';
import type { KeyValueStore, SealedEntries } from './types';

/** Keeps the one CryptoKey. `add` must not replace a key that is already there (another tab's). */
export type KeyHolder = {
  get(): Promise<CryptoKey | undefined>;
  add(key: CryptoKey): Promise<void>;
};

/** Where the sealed texts lie (localStorage in the browser). */
export type TextStorage = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
};

export type EncryptedStoreOptions = {
  subtle: SubtleCrypto;
  getRandomValues: <T extends Uint8Array>(array: T) => T;
  keys: KeyHolder;
  storage: TextStorage;
  /** Prefix of the storage entries. */
  prefix?: string;
};

const VERSION = 'v1';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** The engine's own base64 of bytes, where it has one (newer browsers and Node). */
type Base64Bytes = { toBase64?: () => string };
type Base64Reader = { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> };

/** Bytes turned into text this many at a time: one call per slice, not one per byte. */
const SLICE = 0x8000;

// A kept copy runs to megabytes: a string grown byte by byte would hold the page for a frame or more.
export function toBase64(bytes: Uint8Array): string {
  const own = (bytes as Base64Bytes).toBase64;
  if (typeof own === 'function') return own.call(bytes);
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += SLICE) parts.push(String.fromCharCode(...bytes.subarray(at, at + SLICE)));
  return btoa(parts.join(''));
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const own = (Uint8Array as Base64Reader).fromBase64;
  if (typeof own === 'function') return own(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Where the browser's store keeps a key's sealed value in localStorage. */
export const STORAGE_PREFIX = 'nimbrel.';

export function createEncryptedStore({
  subtle,
  getRandomValues,
  keys,
  storage,
  prefix = STORAGE_PREFIX,
}: EncryptedStoreOptions): KeyValueStore & { key(): Promise<CryptoKey> } {
  let keyPromise: Promise<CryptoKey> | undefined;

  async function loadKey(): Promise<CryptoKey> {
    const existing = await keys.get();
    if (existing) return existing;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await keys.add(fresh);
    // Read back: when another tab made its key first, that one is kept and used.
    return (await keys.get()) ?? fresh;
  }

  function key(): Promise<CryptoKey> {
    keyPromise ??= loadKey().catch((error: unknown) => {
      keyPromise = undefined;
      throw error;
    });
    return keyPromise;
  }

  return {
    key,
    async getItem(name) {
      const sealed = storage.getItem(prefix + name);
      if (sealed === null) return null;
      const [version, iv, data] = sealed.split('.');
      if (version !== VERSION || !iv || !data) return null;
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(iv), additionalData: encoder.encode(name) },
          await key(),
          fromBase64(data),
        );
        return decoder.decode(plain);
      } catch {
        // Sealed under a key that is gone (site data partly cleared) or altered: nothing stored.
        return null;
      }
    },
    async setItem(name, value) {
      const iv = getRandomValues(new Uint8Array(12));
      const sealed = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      storage.setItem(prefix + name, `${VERSION}.${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`);
    },
    async removeItems(names) {
      for (const name of names) storage.removeItem(prefix + name);
    },
  };
}

/**
 * The kept copy's entries as the browser seals them: bytes (no base64 text) in `files`, AES-GCM
 * under the same non-extractable key, a fresh nonce per write and the entry's name (marked as the
 * kept copy's) as associated data, so no value of the key-value store opens as an entry.
 */
export function createEncryptedEntries({
  subtle,
  getRandomValues,
  keys,
  files,
}: Omit<EncryptedStoreOptions, 'storage' | 'prefix'> & { files: SealedFiles }): SealedEntries {
  const store = createEncryptedStore({ subtle, getRandomValues, keys, storage: NO_TEXTS });
  const context = (name: string) => encoder.encode(`kept:${name}`);
  return {
    async read(name) {
      const sealed = await files.read(name).catch(() => null);
      const parts = sealed && unpackSealed(sealed);
      if (!parts) return null;
      try {
        const key = await store.key();
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: parts.nonce as Uint8Array<ArrayBuffer>, additionalData: context(name) },
          key,
          parts.data as Uint8Array<ArrayBuffer>,
        );
        return decoder.decode(plain);
      } catch {
        return null;
      }
    },
    async write(name, text) {
      const iv = getRandomValues(new Uint8Array(12));
      const sealed = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: context(name) }, await store.key(), encoder.encode(text));
      await files.write(name, packSealed(iv, new Uint8Array(sealed)));
    },
    async remove(names) {
      for (const name of names) await files.remove(name);
    },
    names: () => files.names(),
  };
}

const NO_TEXTS: TextStorage = { getItem: () => null, setItem: () => undefined, removeItem: () => undefined };

/** Nothing at rest at all: for browsers without WebCrypto (a page not served over https). */
export function createMemoryStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    getItem: async (name) => values.get(name) ?? null,
    setItem: async (name, value) => {
      values.set(name, value);
    },
    removeItems: async (names) => {
      for (const name of names) values.delete(name);
    },
  };
}

/** Entries held in memory only (a browser without WebCrypto, tests): nothing lies at rest. */
export function createMemoryEntries(): SealedEntries & { texts: Map<string, string> } {
  const texts = new Map<string, string>();
  return {
    texts,
    read: async (name) => texts.get(name) ?? null,
    write: async (name, text) => void texts.set(name, text),
    remove: async (names) => {
      for (const name of names) texts.delete(name);
    },
    names: async () => [...texts.keys()],
  };
}
