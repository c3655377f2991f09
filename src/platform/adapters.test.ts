// The phone adapters over Expo modules, with those modules replaced by fakes.
import * as DocumentPicker from 'expo-document-picker';
import { downloadAsync } from 'expo-file-system/legacy';
import * as Linking from 'expo-linking';
import * as SecureStore from 'expo-secure-store';
import * as Sharing from 'expo-sharing';

import { cacheDirectory, downloadToCache } from '@/platform/fileDownload';
import { keyValueStore } from '@/platform/keyValueStore';
import { openUrl } from '@/platform/openUrl';
import { pickDocument } from '@/platform/pickDocument';
import { isShareAvailable, shareFile } from '@/platform/share';

/**
 * Which uris exist for the fake File below. Jest lifts the jest.mock calls above the imports and
 * lets their factories use outer variables only when the name starts with "mock". The fake reads
 * this map only when a file is asked about, by which time it is initialised.
 */
const mockFiles = new Map<string, boolean>();
/**
 * Deleted uris in order. Nothing resets the list between tests, and the download test compares all
 * of it.
 */
const mockDeleted: string[] = [];

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
jest.mock('expo-secure-store', () => ({ getItemAsync: jest.fn(), setItemAsync: jest.fn(), deleteItemAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));
// No default answer: each row of the picker test sets its own result before calling.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system/legacy', () => ({ downloadAsync: jest.fn() }));
// The download function comes from the legacy entry point and the paths and files from this one,
// so both modules need a fake. The cache uri has no closing slash here.
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/cache' } },
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    /**
     * A uri that was never registered counts as missing.
     */
    get exists() {
      return mockFiles.get(this.uri) ?? false;
    }
    delete() {
      mockDeleted.push(this.uri);
      mockFiles.delete(this.uri);
    }
  },
}));

describe('openUrl on phones', () => {
  it.each<[string, boolean]>([
    ['https://www.nimbrel.lk', true],
    ['mailto:support@nimbrel.lk', true],
    ['tel:+94112345678', true],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['', false],
  ])('%p opened: %p', async (url, opened) => {
    // The rows share one fake, so calls from the row before must go; mockClear keeps the
    // implementation that resolves to true.
    (Linking.openURL as jest.Mock).mockClear();
    await openUrl(url);
    // Comparing the whole call list shows one call with the url alone, or none for a refused
    // scheme. A refusal must also resolve quietly, since a rejection would fail the await above.
    expect((Linking.openURL as jest.Mock).mock.calls).toEqual(opened ? [[url]] : []);
  });
});

describe('file download on phones', () => {
  it('names the cache directory with a closing separator', () => {
    // The fake's uri ends without a slash, so the adapter has to add it; callers can then append a
    // file name directly.
    expect(cacheDirectory()).toBe('file:///data/cache/');
  });

  it('replaces an earlier file of the same name and reports the status', async () => {
    mockFiles.set('file:///data/cache/invoice-1.pdf', true);
    // A 404 still resolves, and the status must reach the caller as it came rather than as an
    // exception.
    (downloadAsync as jest.Mock).mockResolvedValue({ status: 404, uri: 'file:///data/cache/invoice-1.pdf', headers: {} });
    const answer = await downloadToCache('https://p/api/v1/invoices/1/download', 'file:///data/cache/invoice-1.pdf', {
      Accept: 'application/pdf',
    });
    expect(mockDeleted).toEqual(['file:///data/cache/invoice-1.pdf']);
    expect(downloadAsync).toHaveBeenCalledWith('https://p/api/v1/invoices/1/download', 'file:///data/cache/invoice-1.pdf', {
      headers: { Accept: 'application/pdf' },
    });
    // The headers of the module's answer are not passed on: toEqual would fail on the extra field.
    expect(answer).toEqual({ status: 404, uri: 'file:///data/cache/invoice-1.pdf' });
  });

  it('hands a file to the share sheet with its options', async () => {
    expect(await isShareAvailable()).toBe(true);
    await shareFile('file:///x.pdf', { mimeType: 'application/pdf', dialogTitle: 'Download Invoice', UTI: 'com.adobe.pdf' });
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///x.pdf', {
      mimeType: 'application/pdf',
      dialogTitle: 'Download Invoice',
      UTI: 'com.adobe.pdf',
    });
  });
});

describe('document picker', () => {
  // A cancellation becomes null, not an error. In the last row type and size are absent, and
  // toEqual accepts them as either missing or undefined.
  it.each<[string, unknown, unknown]>([
    ['a cancellation', { canceled: true, assets: null }, null],
    [
      'one file',
      { canceled: false, assets: [{ uri: 'file:///c/a.png', name: 'a.png', mimeType: 'image/png', size: 3 }] },
      { uri: 'file:///c/a.png', name: 'a.png', mimeType: 'image/png', size: 3 },
    ],
    ['a file of unknown type', { canceled: false, assets: [{ uri: 'file:///c/a', name: 'a' }] }, { uri: 'file:///c/a', name: 'a' }],
  ])('%s', async (_name, result, picked) => {
    (DocumentPicker.getDocumentAsync as jest.Mock).mockResolvedValue(result);
    expect(await pickDocument()).toEqual(picked);
    expect(DocumentPicker.getDocumentAsync).toHaveBeenCalledWith({ copyToCacheDirectory: true, multiple: false });
  });
});

describe('key-value store on phones', () => {
  it('removes several keys together', async () => {
    await keyValueStore.removeItems(['a', 'b']);
    // One call for each key, in the order given, with the key as the sole argument; passing the
    // function straight to map would add the index and fail here.
    expect((SecureStore.deleteItemAsync as jest.Mock).mock.calls).toEqual([['a'], ['b']]);
  });
});
