// Phones: the records kept for the offline client, sealed in a file of the app's documents under
// a key in the keychain / keystore (the secure store holds small values only).
import { getRandomBytes } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';

import { keyValueStore } from './keyValueStore';
import { createSealedStore } from './sealedStore';
import type { KeyValueStore } from './types';

const fileOf = (name: string) => new File(Paths.document, `${name}.sealed`);

export const keptStore: KeyValueStore = createSealedStore({
  secrets: keyValueStore,
  random: getRandomBytes,
  files: {
    async read(name) {
      const file = fileOf(name);
      return file.exists ? file.text() : null;
    },
    async write(name, text) {
      fileOf(name).write(text);
    },
    async remove(name) {
      const file = fileOf(name);
      if (file.exists) file.delete();
    },
  },
});
