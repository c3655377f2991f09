import { webcrypto } from 'node:crypto';

import { createEncryptedStore, fromBase64, toBase64, type KeyHolder, type TextStorage } from '@/platform/encryptedStore';

// Stand-ins for IndexedDB (keeps CryptoKey objects as they are) and localStorage.
function memoryKeys(): KeyHolder & { key?: CryptoKey; adds: number } {
  // The methods close over this same object that is returned, so a test sees the key and the count
  // as they change.
  const holder = {
    key: undefined as CryptoKey | undefined,
    adds: 0,
    get: async () => holder.key,
    add: async (key: CryptoKey) => {
      holder.adds += 1;
      // The first key wins, as the KeyHolder contract asks; a later add is counted but leaves the
      // key alone.
      holder.key ??= key;
    },
  };
  return holder;
}

function memoryStorage(): TextStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    // The store tests for null exactly, so the undefined a Map gives for a missing name must be
    // turned into null.
    getItem: (k) => entries.get(k) ?? null,
    setItem: (k, v) => void entries.set(k, v),
    removeItem: (k) => void entries.delete(k),
  };
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
/**
 * Called on the crypto object, since getRandomValues fails when detached from it; the casts only
 * settle the types.
 */
const getRandomValues = <T extends Uint8Array>(a: T): T => globalThis.crypto.getRandomValues(a as Uint8Array<ArrayBuffer>) as T;

function makeStore(keys = memoryKeys(), storage = memoryStorage()) {
  return { store: createEncryptedStore({ subtle, getRandomValues, keys, storage }), keys, storage };
}

describe('encrypted web key-value store', () => {
  it('gives back what was set, and nothing for what was never set', async () => {
    const { store } = makeStore();
    await store.setItem('nimbrel_app_token', 'tok-é+/=');
    expect(await store.getItem('nimbrel_app_token')).toBe('tok-é+/=');
    expect(await store.getItem('other')).toBeNull();
  });

  // The nonce is drawn anew for each write, so sealing the same text twice must give two different
  // entries.
  it('keeps only ciphertext at rest, different on every write', async () => {
    const { store, storage } = makeStore();
    await store.setItem('nimbrel_app_token', 'secret-token');
    const first = storage.entries.get('nimbrel.nimbrel_app_token');
    await store.setItem('nimbrel_app_token', 'secret-token');
    const second = storage.entries.get('nimbrel.nimbrel_app_token');
    expect(first).toMatch(/^v1\./);
    expect(first).not.toContain('secret');
    // Part 2 of "v1.nonce.data" is decoded first, because text that was merely base64 encoded
    // would not show "secret" either.
    expect(atob(first!.split('.')[2]!)).not.toContain('secret');
    expect(second).not.toBe(first);
  });

  it('uses a non-extractable AES-GCM key, made once and kept', async () => {
    const { store, keys } = makeStore();
    await store.setItem('a', '1');
    await store.setItem('b', '2');
    expect(keys.adds).toBe(1);
    expect(keys.key).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM', length: 256 } });
    await expect(subtle.exportKey('raw', keys.key!)).rejects.toThrow();
  });

  it('a second store over the same key holder (a reload) reads the values', async () => {
    const { store, keys, storage } = makeStore();
    await store.setItem('k', 'v');
    const { store: reloaded } = makeStore(keys, storage);
    expect(await reloaded.getItem('k')).toBe('v');
  });

  // Both stores find no key, and each makes its own. Only the first added is kept, and both read
  // it back, so each can open what the other sealed.
  it('uses the key another tab stored first', async () => {
    const keys = memoryKeys();
    const storage = memoryStorage();
    const tabA = makeStore(keys, storage).store;
    const tabB = makeStore(keys, storage).store;
    await Promise.all([tabA.setItem('a', '1'), tabB.setItem('b', '2')]);
    expect(await tabA.getItem('b')).toBe('2');
    expect(await tabB.getItem('a')).toBe('1');
  });

  // Each case fails at a different point. Sealed "v" is 17 bytes (1 plus the 16-byte tag), so its
  // base64 ends in "="; turning that into "A" decodes to 18 bytes and the tag no longer fits. The
  // moved value carries "other" as its associated data, not "k". "plain" stops at the version
  // check, and "!!!" makes the base64 decoding throw inside the try.
  it.each<[string, (s: ReturnType<typeof memoryStorage>) => void]>([
    [
      'altered ciphertext',
      (s) =>
        s.entries.set(
          'nimbrel.k',
          s.entries.get('nimbrel.k')!.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')),
        ),
    ],
    ['a value moved under another name', (s) => s.entries.set('nimbrel.k', s.entries.get('nimbrel.other')!)],
    ['plain text put there by hand', (s) => s.entries.set('nimbrel.k', 'plain')],
    ['garbage in the sealed form', (s) => s.entries.set('nimbrel.k', 'v1.!!!.???')],
  ])('%s reads as nothing', async (_name, tamper) => {
    const { store, storage } = makeStore();
    await store.setItem('k', 'v');
    await store.setItem('other', 'w');
    tamper(storage);
    expect(await store.getItem('k')).toBeNull();
  });

  // The empty key holder makes the second store generate a new key, under which the old entry
  // fails its tag check.
  it('a lost key (site data partly cleared) reads as nothing', async () => {
    const { store, storage } = makeStore();
    await store.setItem('k', 'v');
    const { store: fresh } = makeStore(memoryKeys(), storage);
    expect(await fresh.getItem('k')).toBeNull();
  });

  it('removes several keys in one call', async () => {
    const { store, storage } = makeStore();
    await store.setItem('a', '1');
    await store.setItem('b', '2');
    await store.setItem('c', '3');
    await store.removeItems(['a', 'b']);
    expect([...storage.entries.keys()]).toEqual(['nimbrel.c']);
    expect(await store.getItem('a')).toBeNull();
  });
});

describe('base64 of sealed bytes', () => {
  // 7 shares no factor with 256, so the longer inputs run through every byte value. The largest
  // size, 65541, spans two full slices and one of 5 bytes.
  const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7) % 256);
  it.each([0, 1, 0x8000, 0x8000 * 2 + 5])('%i bytes, across the slices it is made in, read back as they were', (n) => {
    const input = bytes(n);
    const text = toBase64(input);
    expect(text).toBe(Buffer.from(input).toString('base64'));
    expect(Array.from(fromBase64(text))).toEqual(Array.from(input));
  });
});
