// Browser: the records kept for the offline client go into the app's own sealed store (AES-GCM
// under the non-extractable key in IndexedDB; only ciphertext in localStorage).
export { keyValueStore as keptStore } from './keyValueStore';
