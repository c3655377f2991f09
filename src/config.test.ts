/*
 * Feeds buildConfig plain objects and checks the derived addresses, so the cases need no
 * environment set up. Importing the module already builds one config from process.env, and an
 * address refused there would fail this file before a case runs.
 */
import { buildConfig } from '@/config';

describe('buildConfig', () => {
  it.each([
    ['https://portal.nimbrel.lk', 'https://portal.nimbrel.lk/api/v1'],
    ['https://portal.nimbrel.lk/', 'https://portal.nimbrel.lk/api/v1'],
    ['https://x.lk/client//', 'https://x.lk/client//api/v1'],
  ])('portal %s gives API %s (one trailing slash dropped, once)', (portalUrl, api) => {
    expect(buildConfig({ portalUrl }).portalApiUrl).toBe(api);
  });

  it('derives the site and chat APIs from the site origin, dropping any path', () => {
    const c = buildConfig({ siteUrl: 'https://www.nimbrel.lk/en/home' });
    expect(c.siteUrl).toBe('https://www.nimbrel.lk/en/home');
    expect(c.siteApiUrl).toBe('https://www.nimbrel.lk/libs/app-api.php');
    expect(c.chatUrl).toBe('https://www.nimbrel.lk/libs/chat-api.php');
    expect(c.privacyUrl).toBe('https://www.nimbrel.lk/privacy-policy');
  });

  it('takes a privacy page of its own, and refuses one a build would refuse', () => {
    expect(buildConfig({ privacyUrl: 'https://legal.nimbrel.lk/privacy' }).privacyUrl).toBe('https://legal.nimbrel.lk/privacy');
    // The message must name the variable, so whoever configures the app knows which value to
    // change.
    expect(() => buildConfig({ privacyUrl: 'http://legal.nimbrel.lk/privacy' })).toThrow(/EXPO_PUBLIC_PRIVACY_URL must use https/);
  });

  it('falls back to the company defaults', () => {
    // The whole object is compared, so a field added to the config must be added here too.
    expect(buildConfig({})).toEqual({
      siteUrl: 'https://www.nimbrel.lk',
      siteApiUrl: 'https://www.nimbrel.lk/libs/app-api.php',
      chatUrl: 'https://www.nimbrel.lk/libs/chat-api.php',
      portalUrl: 'https://portal.nimbrel.lk',
      portalApiUrl: 'https://portal.nimbrel.lk/api/v1',
      supportEmail: 'support@nimbrel.lk',
      privacyUrl: 'https://www.nimbrel.lk/privacy-policy',
    });
  });
});
