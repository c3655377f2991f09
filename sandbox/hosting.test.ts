// The web host's headers: the policy built for the configured servers and the export's own inline
// scripts, caching by kind of file, as the project's static server sends them and the README's
// nginx example writes them.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { tempFolder } from '@/testing/node';

import { rebuildCommand } from './demo';
import { exportRecordPath, reuseProblem } from './exportWeb';
import { cacheControlFor, contentSecurityPolicy, inlineScriptHashes, isHiddenPath, withoutGroups } from './hosting';
import { startStaticServer } from './static';

/**
 * Tests the web host's header rules: script hashes, content policy, cache times, hidden and
 * grouped paths, and the reuse of an earlier export. Most cases call the pure functions with
 * literal inputs; one group writes a small export to a temporary folder and reads the headers from
 * a real static server. The two helpers here work out the expected hash apart from the tested code
 * and pick one directive out of a policy string.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/**
 * Gives the sources of one directive without its name, or undefined when the policy lacks it. The
 * space after the name stops a match on a longer name with the same beginning. For "img-src 'self'
 * data:" the result is 'self' and data:.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('inline scripts', () => {
  it.each([
    ['<script>a()</script>', [sha('a()')]],
    // The framework's module script counts; a bundle by its address and an empty tag do not.
    ['<script type="module">b=1;</script><script src="/_expo/x.js" defer></script><script></script>', [sha('b=1;')]],
    ['<SCRIPT>\n  c();\n</SCRIPT><p>text</p><script>d()</script>', [sha('\n  c();\n'), sha('d()')]],
    ['<p>no scripts</p>', []],
  ])('%j', (html, hashes) => {
    // The hash covers the exact text between the tags, line breaks and indents included, because a
    // browser hashes the same text. Trimming it would block the script. Hashes keep the order of
    // the page.
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });
});

describe('content security policy', () => {
  it('lets the page call the three servers by their paths, and nothing else', () => {
    // The two addresses differ on purpose in shape: the site has a path that its API addresses
    // drop, and the portal has a path that is kept, with a closing slash that must not be doubled.
    const policy = contentSecurityPolicy({ siteUrl: 'https://www.example.lk/shop', portalUrl: 'https://clients.example.lk/billing/' }, [
      "'sha256-x'",
    ]);
    // In a policy, a path ending in a slash covers everything below it, while one without matches
    // that path alone. So the portal's whole API is open, but just two scripts of the site.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://www.example.lk/libs/app-api.php',
      'https://www.example.lk/libs/chat-api.php',
      'https://clients.example.lk/billing/api/v1/',
    ]);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://www.example.lk', 'https://clients.example.lk']);
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", "'sha256-x'"]);
    // The quote before unsafe-eval keeps 'wasm-unsafe-eval' from matching. `[^;]*` stops at the
    // end of script-src, since style-src does carry 'unsafe-inline'.
    expect(policy).not.toMatch(/'unsafe-eval'|script-src[^;]*'unsafe-inline'|\*/);
  });

  it('names one host once when site and portal share it', () => {
    const policy = contentSecurityPolicy({ siteUrl: 'http://127.0.0.1:8787', portalUrl: 'http://127.0.0.1:8787' }, []);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'http://127.0.0.1:8787']);
  });

  it('is the one the README gives nginx, its script hashes aside', () => {
    const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
    const line = /add_header Content-Security-Policy "([^"]+)" always;/.exec(readme)?.[1];
    expect(line).toBeDefined();
    const withoutHashes = (policy: string) => policy.replace(/ 'sha256-[^']+'/g, '');
    // Hashes depend on the export, so they are cut from the README's line before comparing. The
    // rest must be equal character for character, so a changed directive has to be copied into the
    // README too.
    expect(withoutHashes(line!)).toBe(contentSecurityPolicy({}, []));
  });
});

describe('caching', () => {
  it.each([
    ['/careers', '/srv/careers.html', 'no-cache'],
    ['/', '/srv/index.html', 'no-cache'],
    ['/_expo/static/js/web/entry-0a1b.js', '/srv/_expo/static/js/web/entry-0a1b.js', 'public, max-age=31536000, immutable'],
    ['/assets/node_modules/x/Font.b068.ttf', '/srv/assets/node_modules/x/Font.b068.ttf', 'public, max-age=31536000, immutable'],
    ['/favicon.ico', '/srv/favicon.ico', 'public, max-age=300'],
    // A new build's worker and manifest must be found at the next start.
    ['/sw.js', '/srv/sw.js', 'no-cache'],
    ['/manifest.webmanifest', '/srv/manifest.webmanifest', 'no-cache'],
  ])('%s: %s', (urlPath, file, expected) => {
    // The file's ending is tested before the path's prefix, which is why /careers, without .html
    // in its address, still counts as a page.
    expect(cacheControlFor(urlPath, file)).toBe(expected);
  });
});

describe('hidden paths', () => {
  it.each([
    ['/(tabs)/chat', true],
    ['/%28tabs%29/chat.html', true],
    ['/(tabs)', true],
    ['/+not-found', true],
    ['/+not-found.html', true],
    ['/_expo/.routes.json', true],
    ['/_expo/%2Eroutes.json', true],
    ['/chat', false],
    ['/portal/invoice/[id]', false],
    ['/_expo/static/js/web/entry-0a1b.js', false],
    ['/_expo/static/js/web/+not-found-0a1b.js', false],
    ['/_expo/static/js/web/[id]-0a1b.js', false],
    ['/assets/node_modules/@expo/vector-icons/Font.ttf', false],
  ])('%s hidden: %s', (path, hidden) => {
    // Paths are decoded first, so %28 and %2E are judged like the characters they stand for. Dot
    // files are hidden even under _expo, whereas bundle files below _expo/static may start with +
    // or a bracket.
    expect(isHiddenPath(path)).toBe(hidden);
  });
});

describe('paths through the tab group', () => {
  it.each([
    ['/(tabs)/chat', '/chat'],
    ['/%28tabs%29/account/', '/account/'],
    ['/(tabs)/chat.html', '/chat'],
    ['/(tabs)/index', '/index'],
    ['/(tabs)', null],
    ['/(tabs)/', null],
    ['/chat', null],
    ['/portal/invoice/[id]', null],
  ])('%s is drawn as %s', (path, tab) => {
    // A group is removed together with its slash, and .html goes too, but a closing slash stays.
    // Null means either that no group was there or that nothing remains after removing it.
    expect(withoutGroups(path)).toBe(tab);
  });
});

describe('static server with the policy', () => {
  it('sends the policy with the export’s own script hashes, and the security headers, on every answer', async () => {
    const root = join(tempFolder('nimbrel-hosting-'), 'dist');
    mkdirSync(join(root, 'portal'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<html><head><script>boot()</script></head></html>');
    // Repeats the boot() script of index.html and adds another, so the expected policy holds two
    // hashes, not three.
    writeFileSync(
      join(root, 'portal', 'invoices.html'),
      '<html><head><script>boot()</script><script type="module">h=1</script></head></html>',
    );
    writeFileSync(join(root, 'favicon.ico'), 'icon');
    const server = await startStaticServer({
      dir: root,
      port: 0,
      servers: { siteUrl: 'http://127.0.0.1:9', portalUrl: 'http://127.0.0.1:9' },
    });
    try {
      // Covers a page, a plain file and an unknown path, because the policy belongs to the whole
      // export and not to the page being answered.
      for (const path of ['/', '/favicon.ico', '/nowhere']) {
        const res = await fetch(`${server.url}${path}`);
        expect(directive(res.headers.get('content-security-policy') ?? '', 'script-src')).toEqual([
          "'self'",
          "'wasm-unsafe-eval'",
          ...[sha('boot()'), sha('h=1')].sort(),
        ]);
        expect(res.headers.get('x-content-type-options')).toBe('nosniff');
        expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      }
    } finally {
      // Closes the server even when an expectation fails, so no open port outlives the test.
      await server.close();
    }
  });
});

describe('reusing an export', () => {
  // Makes a fresh export folder on each call. Leaving out the record writes no record file, which
  // stands for an export whose addresses are unknown.
  const made = (record?: object) => {
    const dir = join(tempFolder('nimbrel-reuse-'), 'dist-demo');
    mkdirSync(dir);
    writeFileSync(join(dir, 'index.html'), '<html></html>');
    if (record) writeFileSync(exportRecordPath(dir), JSON.stringify(record));
    return dir;
  };

  it('is allowed for the addresses it was made for', () => {
    expect(
      reuseProblem(made({ siteUrl: 'http://127.0.0.1:8787', portalUrl: 'http://127.0.0.1:8787' }), 'http://127.0.0.1:8787'),
    ).toBeNull();
  });

  it.each([
    [
      'made for another sandbox port',
      { siteUrl: 'http://127.0.0.1:8787', portalUrl: 'http://127.0.0.1:8787' },
      /calls http:\/\/127\.0\.0\.1:8787, not http:\/\/127\.0\.0\.1:9787/,
    ],
    ['made with no record of its addresses', undefined, /without a record/],
    ['with an unreadable record', { siteUrl: 8787 }, /without a record/],
  ])('is refused when %s', (_case, record, problem) => {
    // A record whose siteUrl is a number gives the same message as no record at all, so a damaged
    // file never passes as a match.
    expect(reuseProblem(made(record), 'http://127.0.0.1:9787')).toMatch(problem);
  });

  it('names the command that builds it again with the same settings', () => {
    // HOME is left out: the command repeats the demo's own settings, not the whole environment.
    // With none set, no prefix is written.
    expect(rebuildCommand({ SANDBOX_PORT: '9787', DEMO_APP_PORT: '9788', HOME: '/root' })).toBe(
      'SANDBOX_PORT=9787 DEMO_APP_PORT=9788 npm run demo',
    );
    expect(rebuildCommand({})).toBe('npm run demo');
  });
});
