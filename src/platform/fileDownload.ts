// Phones: downloads into the app's cache directory. The legacy downloadAsync is used because it
// reports the HTTP status (the new File.downloadFileAsync does not).
import { File, Paths } from 'expo-file-system';
import { downloadAsync } from 'expo-file-system/legacy';

import type { DownloadAnswer } from './types';

/** The cache directory's address, always ending with "/". */
export function cacheDirectory(): string {
  const uri = Paths.cache.uri;
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/** GET into an explicit file, replacing an earlier file of the same name. */
export async function downloadToCache(url: string, targetUri: string, headers: Record<string, string>): Promise<DownloadAnswer> {
  const target = new File(targetUri);
  if (target.exists) target.delete();
  const result = await downloadAsync(url, targetUri, { headers });
  return { status: result.status, uri: result.uri };
}
