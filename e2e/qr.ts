// QR codes for the camera journeys, drawn in Node by the same barcode library the web build reads
// them with (its writer, loaded from node_modules: nothing is fetched).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from '@playwright/test';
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

/** The camera shows a QR code: getUserMedia answers with a canvas stream drawing the symbol. */
export async function cameraShowing(page: Page, symbol: QrSymbol) {
  await page.addInitScript((qr: QrSymbol) => {
    const scale = 10;
    const quiet = 4;
    const side = (qr.size + quiet * 2) * scale;
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = side + 160;
      canvas.height = side + 80;
      const ctx = canvas.getContext('2d')!;
      const draw = () => {
        ctx.fillStyle = '#7a7a7a';
        ctx.fillRect(0, 0, canvas.width, canvas.height);
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(80, 40, side, side);
        ctx.fillStyle = '#000000';
        for (const i of qr.dark) {
          const x = i % qr.size;
          const y = Math.floor(i / qr.size);
          ctx.fillRect(80 + (quiet + x) * scale, 40 + (quiet + y) * scale, scale, scale);
        }
      };
      draw();
      // A stream gets frames only while the canvas is painted.
      setInterval(draw, 100);
      return canvas.captureStream(10);
    };
  }, symbol);
}
