// Browser: fetch with the headers, then hand the file to the browser as a download
// (object URL + an anchor with the download attribute).
import type { DownloadAnswer } from './types';
import { rememberFile } from './webFiles';

const TIMEOUT_MS = 30_000;

/** The browser has no cache directory of ours: the target is just the file name. */
export function cacheDirectory(): string {
  return '';
}

export async function downloadToCache(url: string, targetUri: string, headers: Record<string, string>): Promise<DownloadAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const response = await fetch(url, { headers, signal: controller.signal });
    if (!response.ok) return { status: response.status, uri: '' };
    const blob = await response.blob();
    const name = targetUri.split('/').pop() || 'download.pdf';
    const file = new File([blob], name, { type: 'application/pdf' });
    const uri = URL.createObjectURL(file);
    rememberFile(uri, file);
    const anchor = document.createElement('a');
    anchor.href = uri;
    anchor.download = name;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    return { status: response.status, uri };
  } catch (error) {
    if (controller.signal.aborted) throw new Error('The server did not answer in time.');
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
