// Browser only: files handed out as object URLs, remembered so the share step can find the file.
const files = new Map<string, File>();

/** How long an object URL stays valid after a download. */
export const OBJECT_URL_LIFETIME_MS = 60_000;

export function rememberFile(uri: string, file: File): void {
  files.set(uri, file);
  setTimeout(() => {
    files.delete(uri);
    URL.revokeObjectURL(uri);
  }, OBJECT_URL_LIFETIME_MS);
}

export function recallFile(uri: string): File | undefined {
  return files.get(uri);
}
