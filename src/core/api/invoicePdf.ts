// An invoice as a PDF file: downloaded from the portal into the cache, then offered to share.
// Device facilities come in through `deps`; the defaults load the platform adapters only when a
// download runs, so nothing of React Native or Expo is imported at the top.

import { REQUEST_FAILED } from '@/core/envelopes';
import { isOkStatus } from '@/core/http';
import { textOf, withoutBidiControls } from '@/core/json';
import { RequestError, toRequestError } from '@/core/RequestError';
import type { DownloadedInvoice } from '@/core/types';
import type { DownloadAnswer } from '@/platform/types';

import { pathId, type ApiContext } from './request';

const downloadStatusText = (status: number) => `Could not download invoice (${status}).`;

const SAFE_NAME = /[^A-Za-z0-9._-]/g;

/**
 * "invoice-{number}.pdf", or with the id when the number is empty. Bidirectional controls are
 * dropped (they would make "inv\u202Efdp.exe" read "invexe.pdf"), other characters outside letters,
 * digits, "-", "_" and "." become "_", and a name of dots only is not used, so a number sent by
 * the server can never lead outside the cache directory.
 */
export function invoiceFileName(id: number | string, number: string): string {
  const usable = (text: string) => {
    const safe = withoutBidiControls(text).replace(SAFE_NAME, '_');
    return safe !== '' && !/^\.+$/.test(safe) ? safe : undefined;
  };
  return `invoice-${usable(number) ?? usable(textOf(id)) ?? 'download'}.pdf`;
}

export function createInvoicePdf({ portalApiUrl, deps }: ApiContext) {
  async function downloadInvoice(token: string, id: number | string, number: string): Promise<DownloadedInvoice> {
    const filename = invoiceFileName(id, number);
    const file = deps.downloadToCache ? undefined : await import('@/platform/fileDownload');
    const cacheDir = deps.cacheDir ?? file?.cacheDirectory() ?? '';
    const download = deps.downloadToCache ?? file!.downloadToCache;
    let answer: DownloadAnswer;
    try {
      answer = await download(`${portalApiUrl}/invoices/${pathId(id)}/download`, `${cacheDir}${filename}`, {
        Authorization: `Bearer ${token}`,
        Accept: 'application/pdf',
      });
    } catch (error) {
      throw toRequestError(error, REQUEST_FAILED);
    }
    if (!isOkStatus(answer.status)) throw new RequestError(downloadStatusText(answer.status), answer.status);
    const share = deps.isShareAvailable && deps.shareFile ? undefined : await import('@/platform/share');
    const isShareAvailable = deps.isShareAvailable ?? share!.isShareAvailable;
    const shareFile = deps.shareFile ?? share!.shareFile;
    try {
      if (await isShareAvailable()) {
        await shareFile(answer.uri, { mimeType: 'application/pdf', dialogTitle: 'Download Invoice', UTI: 'com.adobe.pdf' });
      }
    } catch (error) {
      throw toRequestError(error, REQUEST_FAILED);
    }
    return { uri: answer.uri, filename };
  }

  return { downloadInvoice };
}
