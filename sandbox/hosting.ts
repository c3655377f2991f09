// The response headers a host of the web export sends: caching by kind of file, and a content
// security policy that lets the pages reach their own origin and the three configured servers
// only. The project's static server (demo and journeys) sends them; the README's nginx example
// carries the same, printed for an export by `npm run headers`.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildConfig, originOf } from '../src/config';

/** The build-time addresses an export was made for (the EXPO_PUBLIC_* values). */
export type ServerAddresses = { siteUrl?: string; portalUrl?: string };

/** The `'sha256-…'` sources of the inline scripts of one page, in the order they stand. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const [, attributes = '', body = ''] = match;
    // A script with a source is the bundle's, allowed by 'self'.
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** Every page of an export, as paths under its folder. */
function pagesOf(dir: string, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? pagesOf(dir, join(prefix, entry.name)) : entry.name.endsWith('.html') ? [join(prefix, entry.name)] : [],
  );
}

/** The inline scripts of every page of the export, each once, sorted. */
export function exportScriptHashes(dir: string): string[] {
  const all = new Set(pagesOf(dir).flatMap((page) => inlineScriptHashes(readFileSync(join(dir, page), 'utf8'))));
  return [...all].sort();
}

/**
 * The policy of a page of an export made for `servers`, whose inline scripts have `scriptHashes`.
 * Calls go to the three servers' own paths; pictures (banners) may come from either host, and
 * from the page itself (data: and blob: ones the widgets make); the QR reader compiles its
 * WebAssembly; react-native-web writes its styles into the page, so styles stay inline.
 */
export function contentSecurityPolicy(servers: ServerAddresses, scriptHashes: readonly string[]): string {
  const config = buildConfig(servers);
  const portalApi = `${config.portalApiUrl}/`;
  const hosts = [...new Set([originOf(config.siteUrl), originOf(config.portalUrl)])];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...scriptHashes],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...hosts],
    ['font-src', "'self'"],
    ['connect-src', "'self'", config.siteApiUrl, config.chatUrl, portalApi],
    ['frame-src', "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** Hashed names (bundles, fonts, pictures) never change their content: kept for a year. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Paths of the export that no address should answer with its file: the tab group's copies of the
 * tab pages ("(tabs)/chat.html" beside "chat.html"), the not-found page by its own name, and the
 * router's list of routes ("_expo/.routes.json") or any other dot file. They answer as an unknown
 * path does, 404 with the not-found page. The bundles' own files keep their names, whatever they
 * start with ("_expo/static/js/web/+not-found-<hash>.js" is the not-found screen's code).
 */
export function isHiddenPath(urlPath: string): boolean {
  let path: string;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  const segments = path.split(/[\\/]/).filter(Boolean);
  if (segments.some((segment) => segment.startsWith('.'))) return true;
  if (/^\/(_expo\/static|assets)\//.test(path)) return false;
  return segments.some((segment) => /^\(.*\)(\.html)?$/.test(segment) || segment === '+not-found' || segment === '+not-found.html');
}

/**
 * The address the router draws for a path written with a group segment ("/(tabs)/chat" is
 * "/chat"), or null for a path without one or with nothing but groups.
 */
export function withoutGroups(urlPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (!/\/\([^/]*\)(?=\/|$)/.test(path)) return null;
  const tab = path.replace(/\/\([^/]*\)(?=\/|$)/g, '').replace(/\.html$/, '');
  // The group alone names no tab.
  return tab === '' || tab === '/' ? null : tab;
}

/**
 * Files asked for again at every use, though their names carry no hash: the service worker (so a
 * new build's worker is found at the next start) and the web manifest.
 */
const ALWAYS_CHECKED = new Set(['/sw.js', '/manifest.webmanifest']);

/** How long a file at that path may be kept: a page is asked for again every time. */
export function cacheControlFor(urlPath: string, file: string): string {
  if (file.endsWith('.html') || ALWAYS_CHECKED.has(urlPath)) return 'no-cache';
  if (urlPath.startsWith('/_expo/static/') || urlPath.startsWith('/assets/')) return IMMUTABLE;
  return 'public, max-age=300';
}

/** The headers every answer carries, whatever the file. */
export function securityHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}
