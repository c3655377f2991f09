// One document, copied into the cache (phones) or held as the picked file (browser): there the
// File itself travels with the record, and the upload sends it as a Blob.
import * as DocumentPicker from 'expo-document-picker';

import type { PickedDocument } from './types';

/** The picked file, or null when the visitor cancelled. */
export async function pickDocument(): Promise<PickedDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({ copyToCacheDirectory: true, multiple: false });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const picked: PickedDocument = { uri: asset.uri, name: asset.name };
  if (asset.mimeType) picked.mimeType = asset.mimeType;
  if (asset.size !== undefined) picked.size = asset.size;
  if (asset.file) picked.file = asset.file;
  return picked;
}
