// Browsers without a built-in QR reader decode with a WebAssembly build of a barcode library.
// Left alone, it downloads that file from a public content host at run time; it comes from the
// app's own origin instead, bundled from node_modules as an asset.
import { prepareZXingModule } from 'barcode-detector/ponyfill';
import { Asset } from 'expo-asset';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const READER_WASM: number = require('zxing-wasm/reader/zxing_reader.wasm');

/** Where the decoder is served from: the app's own origin. */
export function qrDecoderUrl(): string {
  return Asset.fromModule(READER_WASM).uri;
}

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? qrDecoderUrl() : prefix + path),
  },
});
