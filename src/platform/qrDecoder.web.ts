// Browsers without a built-in QR reader decode with a WebAssembly build of a barcode library.
// Left alone, it downloads that file from a public content host at run time; it comes from the
// app's own origin instead, bundled from node_modules as an asset. The decoder's code and that
// file are fetched when Scan to Go opens, not with the first page: the camera view reads codes
// only once this has settled.
import { Asset } from 'expo-asset';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const READER_WASM: number = require('zxing-wasm/reader/zxing_reader.wasm');

/** Whether the camera view can read codes without waiting for prepareQrDecoder. */
export const QR_DECODER_BUILT_IN = false;

/** Where the decoder is served from: the app's own origin. */
export function qrDecoderUrl(): string {
  return Asset.fromModule(READER_WASM).uri;
}

let prepared: Promise<void> | null = null;

/** Fetches the decoder once and points it at the app's own copy of its WebAssembly file. */
export function prepareQrDecoder(): Promise<void> {
  // The very module the camera view imports when it starts reading: one chunk, loaded here first.
  prepared ??= import('barcode-detector').then(
    ({ prepareZXingModule }) => {
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? qrDecoderUrl() : prefix + path),
        },
      });
    },
    (error: unknown) => {
      // A failed fetch (offline) is tried again the next time the screen opens.
      prepared = null;
      throw error;
    },
  );
  return prepared;
}
