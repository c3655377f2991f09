// Phones decode QR codes natively; only the web build needs a decoder of its own (qrDecoder.web.ts).
export const QR_DECODER_BUILT_IN = true;

export function prepareQrDecoder(): Promise<void> {
  return Promise.resolve();
}
