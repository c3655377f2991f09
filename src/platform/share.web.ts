// Browser: the Web Share sheet, where the browser offers one for files.
import type { ShareOptions } from './types';
import { recallFile } from './webFiles';

type ShareNavigator = Navigator & {
  canShare?: (data: { files?: File[] }) => boolean;
  share?: (data: { files?: File[]; title?: string }) => Promise<void>;
};

export async function isShareAvailable(): Promise<boolean> {
  const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as ShareNavigator | undefined;
  if (!nav?.canShare || !nav.share || typeof File === 'undefined') return false;
  try {
    return nav.canShare({ files: [new File([''], 'invoice.pdf', { type: 'application/pdf' })] });
  } catch {
    return false;
  }
}

export async function shareFile(uri: string, options: ShareOptions): Promise<void> {
  const file = recallFile(uri);
  const nav = navigator as ShareNavigator;
  if (!file || !nav.share) return;
  try {
    await nav.share({ files: [file], title: options.dialogTitle });
  } catch (error) {
    // The file was already handed to the browser as a download: a dismissed sheet (AbortError)
    // or one the browser no longer allows after the download's wait (NotAllowedError) is done.
    const name = error instanceof Error ? error.name : '';
    if (name === 'AbortError' || name === 'NotAllowedError') return;
    throw error;
  }
}
