// The test utilities for plain-Node tests (loopback servers, the sandbox): nothing here loads
// React Native or the router.
export { multipartParts, startLoopbackServer, type LoopbackServer, type Reply } from './loopback';
export { outcome } from './outcome';
export { tempFolder } from './tempFolder';
