import { addressProblem, configProblems } from '../app.config';

describe('build configuration check', () => {
  it.each([
    ['https://www.nimbrel.lk', true],
    ['http://127.0.0.1:8787', true],
    ['http://127.5.0.9', true],
    ['http://localhost:8081', true],
    ['http://[::1]:8787', true],
    ['http://192.168.1.20:8787', true],
    ['http://10.0.2.2:8787', true],
    ['http://172.20.0.4', true],
    ['http://172.32.0.4', false],
    ['http://www.nimbrel.lk', false],
    ['http://127.0.0.1.evil.com', false],
    ['http://user@10.0.0.1.example.org', false],
    ['ftp://www.nimbrel.lk', false],
    ['www.nimbrel.lk', false],
  ])('%s allowed: %s', (url, allowed) => {
    expect(addressProblem('EXPO_PUBLIC_SITE_URL', url) === null).toBe(allowed);
  });

  it('names every refused variable', () => {
    const problems = configProblems({
      EXPO_PUBLIC_SITE_URL: 'http://nimbrel.lk',
      EXPO_PUBLIC_PORTAL_URL: 'http://portal.nimbrel.lk',
    });
    expect(problems).toHaveLength(2);
    expect(problems.join(' ')).toMatch(/EXPO_PUBLIC_SITE_URL.*EXPO_PUBLIC_PORTAL_URL/);
  });

  it('accepts the defaults when nothing is set', () => {
    expect(configProblems({})).toEqual([]);
  });
});
