// Phones decode QR codes natively; only the web build needs a decoder of its own (qrDecoder.web.ts).
export {};
