import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildConfig } from '@/config';
import { parseServerAddress } from '@/serverAddress';

import makeConfig, { addressProblem, configProblems } from '../app.config';

// Every form a configured server address may take: accepted by the build's check and by the app's
// own reading alike, or refused by both.
const ADDRESSES: [address: string, accepted: boolean][] = [
  ['https://www.nimbrel.lk', true],
  ['https://portal.nimbrel.lk/client/', true],
  ['HTTPS://WWW.Nimbrel.LK:443/', true],
  ['https://xn--nmbrel-3ya.lk', true],
  ['https://1and1.example', true],
  ['https://203.0.113.7', true],
  [`https://${'a'.repeat(63)}.example`, true],
  // Plain http: loopback and private LAN addresses written as numbers, and localhost itself.
  ['http://127.0.0.1:8787', true],
  ['http://127.5.0.9', true],
  ['http://localhost:8081', true],
  ['http://[::1]:8787', true],
  ['http://192.168.1.20:8787', true],
  ['http://10.0.2.2:8787', true],
  ['http://172.20.0.4', true],
  ['http://172.32.0.4', false],
  ['http://www.nimbrel.lk', false],
  ['http://app.localhost:8081', false],
  ['http://127.0.0.1.evil.com', false],
  ['http://10.0.0.1.example.org', false],
  ['ftp://www.nimbrel.lk', false],
  ['www.nimbrel.lk', false],
  ['javascript://127.0.0.1/%0aalert(1)', false],
  // A user name, or a backslash, makes the WHATWG reader (fetch, OkHttp) see another host.
  ['http://evil.example\\@10.0.0.1', false],
  ['http://10.0.0.1\\@evil.example', false],
  ['http://evil.example\\.10.0.0.1', false],
  ['https://www.nimbrel.lk\\evil', false],
  ['http://user:pass@10.0.0.1', false],
  ['http://10.0.0.1@evil.example', false],
  ['https://user@www.nimbrel.lk', false],
  // A query or fragment: a person reads the host after it, and the API paths would land in it.
  ['http://127.0.0.1#@evil.example', false],
  ['http://127.0.0.1?@evil.example', false],
  ['http://evil.example#@10.0.0.1', false],
  ['https://www.nimbrel.lk/?lang=en', false],
  ['https://www.nimbrel.lk/#top', false],
  // Hosts that are no DNS name.
  ['https://.', false],
  ['https://', false],
  ['https://:443', false],
  ['https://-evil-.example', false],
  ['https://evil-.example', false],
  ['https://a..example', false],
  ['https://.nimbrel.lk', false],
  ['https://www.nimbrel.lk.', false],
  ['https://x_y.example', false],
  ['https://nïmbrel.lk', false],
  [`https://${'a'.repeat(64)}.example`, false],
  [`https://${'abcdefghi.'.repeat(25)}example`, false],
  // Numbers in any spelling but four decimal ones.
  ['http://0x7f.0.0.1', false],
  ['http://2130706433', false],
  ['http://127.1', false],
  ['http://010.0.0.1', false],
  ['http://127.0.0.1.', false],
  ['https://1.2.3.4.5', false],
  ['https://example.0x1', false],
  ['http://%31%32%37.0.0.1', false],
  ['http://127.0.0.1:99999', false],
  ['http://127.0.0.1:0', false],
  ['http://127.0.0.1:', false],
  ['http://127.0.0.1 .evil.example', false],
  [' http://127.0.0.1', false],
  ['http://127.0.0.1\tevil', false],
];

describe('server address check', () => {
  /** The build's verdict, the app's (it reads both addresses when it starts), and whether they agree. */
  const verdicts = (address: string) => {
    const build = addressProblem('EXPO_PUBLIC_SITE_URL', address) === null;
    let app = true;
    try {
      buildConfig({ siteUrl: address, portalUrl: address });
    } catch {
      app = false;
    }
    return { build, app };
  };

  it.each(ADDRESSES)('%s accepted: %s', (address, accepted) => {
    expect(verdicts(address)).toEqual({ build: accepted, app: accepted });
  });

  // On the phone the global URL is no WHATWG parser: the plain reading alone must give the same verdicts.
  it('gives the same verdicts without a WHATWG parser', () => {
    const saved = globalThis.URL;
    try {
      (globalThis as { URL?: unknown }).URL = undefined;
      const wrong = ADDRESSES.filter(([address, accepted]) => verdicts(address).build !== accepted);
      expect(wrong).toEqual([]);
    } finally {
      globalThis.URL = saved;
    }
  });

  it('names every refused variable, and says why', () => {
    const problems = configProblems({
      EXPO_PUBLIC_SITE_URL: 'http://nimbrel.lk',
      EXPO_PUBLIC_PORTAL_URL: 'https://127.0.0.1#@evil.example',
    });
    expect(problems).toEqual([
      expect.stringMatching(/^EXPO_PUBLIC_SITE_URL must use https/),
      expect.stringMatching(/^EXPO_PUBLIC_PORTAL_URL must not carry a fragment/),
    ]);
  });

  it('accepts the defaults when nothing is set', () => {
    expect(configProblems({})).toEqual([]);
  });

  it.each([
    // A preview or development build left without addresses would pay with the real wallet.
    ['preview', {}, ['EXPO_PUBLIC_SITE_URL and EXPO_PUBLIC_PORTAL_URL']],
    ['development', { EXPO_PUBLIC_SITE_URL: 'https://staging.nimbrel.lk' }, ['EXPO_PUBLIC_PORTAL_URL']],
    ['preview', { EXPO_PUBLIC_PORTAL_URL: 'https://staging-portal.nimbrel.lk' }, ['EXPO_PUBLIC_SITE_URL']],
    ['preview', { EXPO_PUBLIC_SITE_URL: 'https://staging.nimbrel.lk', EXPO_PUBLIC_PORTAL_URL: 'https://staging-portal.nimbrel.lk' }, []],
    ['production', {}, []],
  ])('the %s profile with %j: refused for %j', (profile, addresses, missing) => {
    const problems = configProblems({ EAS_BUILD_PROFILE: profile, ...addresses });
    expect(problems).toEqual(
      missing.map((names) =>
        expect.stringContaining(`The "${profile}" build profile has no ${names} of its own and would use the production servers`),
      ),
    );
    for (const problem of problems) expect(problem).toContain(`eas env:create --environment ${profile} --name EXPO_PUBLIC_`);
  });

  it('refuses to build the preview profile without addresses', () => {
    const saved = { ...process.env };
    try {
      delete process.env.EXPO_PUBLIC_SITE_URL;
      delete process.env.EXPO_PUBLIC_PORTAL_URL;
      process.env.EAS_BUILD_PROFILE = 'preview';
      expect(() => makeConfig({ config: {} } as never)).toThrow(/build configuration refused[\s\S]*"preview" build profile/);
    } finally {
      process.env = saved;
    }
  });

  it('gives the development profile the sandbox as its address', () => {
    const eas = JSON.parse(readFileSync(join(__dirname, '..', 'eas.json'), 'utf8')) as {
      build: Record<string, { env?: Record<string, string> }>;
    };
    expect(configProblems({ EAS_BUILD_PROFILE: 'development', ...eas.build.development!.env })).toEqual([]);
  });

  it.each([
    ['https://www.nimbrel.lk/en/home', 'https://www.nimbrel.lk'],
    ['HTTPS://WWW.Nimbrel.LK:443/', 'https://www.nimbrel.lk'],
    ['http://127.0.0.1:8787/x', 'http://127.0.0.1:8787'],
    ['http://[::1]:80', 'http://[::1]'],
  ])('reads %s as the origin %s', (value, origin) => {
    expect(parseServerAddress(value)).toMatchObject({ origin });
  });
});

describe('app identity', () => {
  const root = join(__dirname, '..');
  const config = makeConfig({ config: {}, projectRoot: root, staticConfigPath: null, packageJsonPath: null } as never);

  /** Width and height from a PNG's header. */
  function pngSize(path: string): [number, number] {
    const bytes = readFileSync(join(root, path));
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  }

  const splash = (config.plugins ?? []).find((p): p is [string, { image: string }] => Array.isArray(p) && p[0] === 'expo-splash-screen');

  it.each([
    ['icon', config.icon, 1024],
    ['adaptive foreground', config.android?.adaptiveIcon?.foregroundImage, 1024],
    ['adaptive background', config.android?.adaptiveIcon?.backgroundImage, 1024],
    ['splash', splash?.[1].image, 1024],
    ['favicon', config.web?.favicon, 48],
  ])('the %s is a committed square PNG of %i px', (_name, path, size) => {
    expect(path).toBeDefined();
    expect(pngSize(path!)).toEqual([size, size]);
  });

  it('uses the theme blue for the web theme colour and the adaptive background', () => {
    const tokens = readFileSync(join(root, 'src', 'theme', 'tokens.ts'), 'utf8');
    const blue = /\bblue: '(#[0-9A-F]{6})'/i.exec(tokens)?.[1];
    expect(config.web?.themeColor).toBe(blue);
    expect(config.android?.adaptiveIcon?.backgroundColor).toBe(blue);
  });

  it("draws the splash, the root view and the web page on the screens' surface", () => {
    const tokens = readFileSync(join(root, 'src', 'theme', 'tokens.ts'), 'utf8');
    const surface = /\bsurface: '(#[0-9A-F]{6})'/i.exec(tokens)?.[1];
    const splashOptions = splash?.[1] as { backgroundColor?: string } | undefined;
    expect([splashOptions?.backgroundColor, config.backgroundColor, config.web?.backgroundColor]).toEqual([surface, surface, surface]);
  });

  it('builds on EAS with the Node version managers read, which npm accepts', () => {
    const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as { build: { base: { node: string } } };
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { engines: { node: string } };
    const nvmrc = readFileSync(join(root, '.nvmrc'), 'utf8').trim();
    expect(nvmrc).toBe(eas.build.base.node);
    // Any Node 24 from 24.3 on, not one patch: the others would warn at every install.
    expect(pkg.engines.node).toBe('>=24.3 <25');
    const [major, minor] = nvmrc.split('.').map(Number);
    expect(major === 24 && minor! >= 3).toBe(true);
  });
});

describe('native permissions', () => {
  type ManifestEntry = { $: Record<string, string> };
  type Introspected = {
    _internal: {
      modResults: {
        ios: { infoPlist: Record<string, unknown> };
        android: { manifest: { manifest: { 'uses-permission'?: ManifestEntry[] } } };
      };
    };
  };
  // What prebuild would write, with every config plugin applied (libraries add permissions of their own).
  const introspected = (): Introspected['_internal']['modResults'] => {
    const cli = require.resolve('expo/bin/cli');
    const out = execFileSync(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], {
      cwd: join(__dirname, '..'),
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    return (JSON.parse(out) as Introspected)._internal.modResults;
  };
  const results = introspected();

  it('asks Android for the camera, the network, the biometric prompt and notifications only, and removes what libraries add', () => {
    const entries = results.android.manifest.manifest['uses-permission'] ?? [];
    const kept = entries.filter((e) => e.$['tools:node'] !== 'remove').map((e) => e.$['android:name']);
    const removed = entries.filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']);
    expect(kept.sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.USE_BIOMETRIC',
    ]);
    // expo-file-system's own manifest declares both storage permissions; the biometric library
    // the old fingerprint one too, needed only below Android 9, where the lock is not offered.
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.USE_FINGERPRINT',
        // The billing reminders go off at an approximate time and no push message ever comes.
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.USE_EXACT_ALARM',
        'com.google.android.c2dm.permission.RECEIVE',
      ]),
    );
  });

  it('gives iOS the camera and Face ID purposes in its own words and declares no non-exempt encryption', () => {
    const plist = results.ios.infoPlist;
    const purposes = Object.keys(plist).filter((key) => key.endsWith('UsageDescription'));
    // The development launcher's local-network purpose is stripped from release builds by its own build phase.
    expect(purposes.filter((key) => !String(plist[key]).startsWith('Expo Dev Launcher')).sort()).toEqual([
      'NSCameraUsageDescription',
      'NSFaceIDUsageDescription',
    ]);
    expect(plist.NSCameraUsageDescription).toBe('Allow Nimbrel to use the camera to scan QR codes.');
    // The app lock's, not the secure store's stock text.
    expect(plist.NSFaceIDUsageDescription).toBe('Allow Nimbrel to use Face ID to unlock the app.');
    expect(plist.ITSAppUsesNonExemptEncryption).toBe(false);
  });
});
