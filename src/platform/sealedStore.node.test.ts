/*
 * Runs the sealed store over a map of files, so a test can inspect or change the bytes at rest
 * between a write and a read. Stores built over the same files and secrets share only what lies
 * there, which is how a later run of the app is played. Entries that cannot be opened must read as
 * null, not reject.
 */
import { randomBytes } from 'node:crypto';

import { createMemoryStore } from './encryptedStore';
import { createSealedStore, SEALED_KEY_NAME, type SealedFiles } from './sealedStore';

function memoryFiles(): SealedFiles & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    read: async (name) => files.get(name) ?? null,
    write: async (name, bytes) => void files.set(name, bytes),
    remove: async (name) => void files.delete(name),
    names: async () => [...files.keys()],
  };
}

/**
 * Latin-1 gives one character per byte, so ASCII text left unsealed would show up.
 */
const asText = (bytes: Uint8Array | undefined) => Buffer.from(bytes ?? []).toString('latin1');

const random = (n: number) => new Uint8Array(randomBytes(n));

describe('the sealed store of the phones', () => {
  it('keeps only ciphertext in its file, under a key of the secure store, and reads it back', async () => {
    const files = memoryFiles();
    const secrets = createMemoryStore();
    const store = createSealedStore({ files, secrets, random });
    await store.write('records', '{"invoice":"INV-17"}');
    expect(asText(files.files.get('records'))).not.toContain('INV-17');
    // 32 key bytes in base64: 43 characters and one "=".
    expect(await secrets.getItem(SEALED_KEY_NAME)).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    // A new run of the app reads it with the key it finds.
    expect(await createSealedStore({ files, secrets, random }).read('records')).toBe('{"invoice":"INV-17"}');
  });

  // The name is associated data, so a moved entry fails authentication. With "secret", data starts
  // at byte 13 and the tag at 19, so flipping a bit of byte 20 breaks the tag. "plain text" has
  // only 10 bytes and is turned away before decryption.
  it.each([
    ['under another name', (f: Map<string, Uint8Array>) => f.set('other', f.get('records')!), 'other'],
    ['altered', (f: Map<string, Uint8Array>) => void f.get('records')!.set([f.get('records')!.at(20)! ^ 1], 20), 'records'],
    ['of another format', (f: Map<string, Uint8Array>) => f.set('records', new TextEncoder().encode('plain text')), 'records'],
  ])('reads a sealed value %s as nothing', async (_case, tamper, name) => {
    const files = memoryFiles();
    const store = createSealedStore({ files, secrets: createMemoryStore(), random });
    await store.write('records', 'secret');
    tamper(files.files);
    expect(await store.read(name)).toBeNull();
  });

  it('reads nothing once its key is gone, and removes its files', async () => {
    const files = memoryFiles();
    const secrets = createMemoryStore();
    await createSealedStore({ files, secrets, random }).write('records', 'secret');
    await secrets.removeItems([SEALED_KEY_NAME]);
    // A new store, since the first still holds its key in memory; this one makes another key,
    // which cannot open the entry.
    const fresh = createSealedStore({ files, secrets, random });
    expect(await fresh.read('records')).toBeNull();
    await fresh.remove(['records']);
    expect(files.files.size).toBe(0);
  });
});
