import config from '@/config';

it('reads the build-time addresses in plain Node tests too', () => {
  expect(config.portalApiUrl).toMatch(/\/api\/v1$/);
});
