import { randomBytes } from 'node:crypto';

import { createMemoryStore } from './encryptedStore';
import { createSealedStore, SEALED_KEY_NAME, type SealedFiles } from './sealedStore';

function memoryFiles(): SealedFiles & { files: Map<string, string> } {
  const files = new Map<string, string>();
  return {
    files,
    read: async (name) => files.get(name) ?? null,
    write: async (name, text) => void files.set(name, text),
    remove: async (name) => void files.delete(name),
  };
}

const random = (n: number) => new Uint8Array(randomBytes(n));

describe('the sealed store of the phones', () => {
  it('keeps only ciphertext in its file, under a key of the secure store, and reads it back', async () => {
    const files = memoryFiles();
    const secrets = createMemoryStore();
    const store = createSealedStore({ files, secrets, random });
    await store.setItem('records', '{"invoice":"INV-17"}');
    expect(files.files.get('records')).not.toContain('INV-17');
    expect(await secrets.getItem(SEALED_KEY_NAME)).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    // A new run of the app reads it with the key it finds.
    expect(await createSealedStore({ files, secrets, random }).getItem('records')).toBe('{"invoice":"INV-17"}');
  });

  it.each([
    ['under another name', (f: Map<string, string>) => f.set('other', f.get('records') ?? ''), 'other'],
    [
      'altered',
      (f: Map<string, string>) =>
        f.set(
          'records',
          (f.get('records') ?? '').replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')),
        ),
      'records',
    ],
    ['of another format', (f: Map<string, string>) => f.set('records', 'plain text'), 'records'],
  ])('reads a sealed value %s as nothing', async (_case, tamper, name) => {
    const files = memoryFiles();
    const store = createSealedStore({ files, secrets: createMemoryStore(), random });
    await store.setItem('records', 'secret');
    tamper(files.files);
    expect(await store.getItem(name)).toBeNull();
  });

  it('reads nothing once its key is gone, and removes its files', async () => {
    const files = memoryFiles();
    const secrets = createMemoryStore();
    await createSealedStore({ files, secrets, random }).setItem('records', 'secret');
    await secrets.removeItems([SEALED_KEY_NAME]);
    const fresh = createSealedStore({ files, secrets, random });
    expect(await fresh.getItem('records')).toBeNull();
    await fresh.removeItems(['records']);
    expect(files.files.size).toBe(0);
  });
});
