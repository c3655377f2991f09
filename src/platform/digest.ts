// A SHA-256 digest of a text, in hex (the system's own on phones, WebCrypto in the browser).
import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';

export const sha256Hex = (text: string): Promise<string> => digestStringAsync(CryptoDigestAlgorithm.SHA256, text);
