// QR codes for the camera journeys, drawn in Node by the same barcode library the web build reads
// them with (its writer, loaded from node_modules: nothing is fetched).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

export type QrSymbol = { size: number; dark: number[] };

let ready = false;

/** The code's modules as a square bitmap: `dark` lists the dark module indices row by row. */
export async function qrSymbol(text: string): Promise<QrSymbol> {
  if (!ready) {
    const wasm = createRequire(__filename).resolve('zxing-wasm/writer/zxing_writer.wasm');
    prepareZXingModule({ overrides: { wasmBinary: readFileSync(wasm).buffer as ArrayBuffer } });
    ready = true;
  }
  const { symbol, error } = await writeBarcode(text, { format: 'QRCode' });
  if (error || !symbol) throw new Error(`QR code not written: ${error}`);
  const dark: number[] = [];
  symbol.data.forEach((value, i) => {
    if (value < 128) dark.push(i);
  });
  if (symbol.width !== symbol.height) throw new Error('QR symbol is not square');
  return { size: symbol.width, dark };
}
