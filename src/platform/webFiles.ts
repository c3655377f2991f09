// Browser only: the last downloaded file, kept as an object URL so the share step can find it.
// It is revoked when the next download replaces it — not sooner, since a browser may still be
// reading it for the download it started.
let current: { uri: string; file: File } | undefined;

export function rememberFile(uri: string, file: File): void {
  if (current && current.uri !== uri) URL.revokeObjectURL(current.uri);
  current = { uri, file };
}

export function recallFile(uri: string): File | undefined {
  return current?.uri === uri ? current.file : undefined;
}
