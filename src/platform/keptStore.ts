// Phones: the kept copy's entries, sealed in files of the app's documents (one file an entry)
// under a key in the keychain / keystore (the secure store holds small values only).
import { getRandomBytes } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';

import { keyValueStore } from './keyValueStore';
import { createSealedStore } from './sealedStore';
import type { SealedEntries } from './types';

const SUFFIX = '.sealed';
const folder = () => new Directory(Paths.document, 'kept');
const fileOf = (name: string) => new File(folder(), `${name}${SUFFIX}`);
/** The one file the kept copy was before it was kept record by record: removed once, unread. */
const OLD_COPY = () => new File(Paths.document, `nimbrel_kept_records${SUFFIX}`);

export const keptStore: SealedEntries = createSealedStore({
  secrets: keyValueStore,
  random: getRandomBytes,
  files: {
    async read(name) {
      const file = fileOf(name);
      return file.exists ? file.bytes() : null;
    },
    async write(name, bytes) {
      folder().create({ idempotent: true, intermediates: true });
      await fileOf(name).write(bytes);
    },
    async remove(name) {
      const file = fileOf(name);
      if (file.exists) file.delete();
    },
    async names() {
      const old = OLD_COPY();
      if (old.exists) old.delete();
      const dir = folder();
      if (!dir.exists) return [];
      return dir
        .list()
        .filter((entry): entry is File => entry instanceof File && entry.name.endsWith(SUFFIX))
        .map((file) => file.name.slice(0, -SUFFIX.length));
    },
  },
});
