/*
 * Importing the constant builds the config from process.env, defaults filling gaps.
 */
import { portalApiUrl } from '@/config';

it('reads the build-time addresses in plain Node tests too', () => {
  expect(portalApiUrl).toMatch(/\/api\/v1$/);
});
