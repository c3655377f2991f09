// The test utilities for plain-Node tests (loopback servers, the sandbox): nothing here loads
// React Native or the router.
export { deferred, deferredCalls, type Deferred, type DeferredCall } from './deferred';
export { multipartParts, startLoopbackServer, type LoopbackServer, type Recorded, type Reply } from './loopback';
export { outcome } from './outcome';
export { TEST_CONFIG } from './config';
export { tempFolder } from './tempFolder';
