// Serves the web export: a file that exists is sent with its content type; a path the router
// owns gets its pre-rendered page (a dynamic segment matches "[id].html"), an unknown one the
// not-found page, and an export without pages index.html, so the router in the page can take it.
// The export's duplicate and internal files (the "(tabs)" copies, "+not-found", dot files) are
// unknown paths.
import { createReadStream, existsSync, readdirSync, realpathSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

import {
  cacheControlFor,
  contentSecurityPolicy,
  exportScriptHashes,
  isHiddenPath,
  securityHeaders,
  withoutGroups,
  type ServerAddresses,
} from './hosting';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

export type StaticServer = { url: string; close: () => Promise<void> };

/** The file under root that the URL path names, or null when it names none (or lies outside). */
export function resolveInside(root: string, urlPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  // Joined under root and resolved: "..", "\" and doubled slashes cannot climb out.
  const file = resolve(root, `.${sep}${path.replace(/\\/g, '/')}`);
  if (file !== root && !file.startsWith(root + sep)) return null;
  try {
    if (!statSync(file).isFile()) return null;
    // A link inside the folder must not lead out of it either.
    const real = realpathSync(file);
    const realRoot = realpathSync(root);
    return real.startsWith(realRoot + sep) ? real : null;
  } catch {
    return null;
  }
}

/**
 * The pre-rendered page of a route path, or null when the export has none for it. Only names read
 * from the folders are joined, so no segment of the path can lead out of root.
 */
export function pageFor(root: string, urlPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const segments = path.split('/').filter(Boolean);
  const isDir = (at: string) => existsSync(at) && statSync(at).isDirectory();
  let at = root;
  for (const [i, segment] of segments.entries()) {
    const names = isDir(at) ? readdirSync(at) : [];
    const dynamic = (suffix: string) =>
      names.find((n) => /^\[[^\]]+\]/.test(n) && n.endsWith(suffix) && n.length === n.indexOf(']') + 1 + suffix.length);
    if (i === segments.length - 1) {
      const page = names.includes(`${segment}.html`) ? `${segment}.html` : dynamic('.html');
      if (page) return join(at, page);
    }
    const folder = names.includes(segment) && isDir(join(at, segment)) ? segment : dynamic('');
    if (!folder) return null;
    at = join(at, folder);
  }
  const index = join(at, 'index.html');
  return existsSync(index) && statSync(index).isFile() ? index : null;
}

/**
 * What a path that names no file gets: its page, else the not-found page (404), else index.html.
 * A path through the tab group ("/(tabs)/chat") is no address of the app's own, so it answers 404,
 * but with the page the router draws there ("/chat"'s): a link from outside still opens the tab,
 * and the page's scripts find the screen they draw.
 */
export function routePage(root: string, urlPath: string): { file: string; status: number } {
  const grouped = withoutGroups(urlPath);
  if (grouped !== null) {
    const tab = isHiddenPath(grouped) ? null : pageFor(root, grouped);
    if (tab) return { file: tab, status: 404 };
  }
  const page = isHiddenPath(urlPath) ? null : pageFor(root, urlPath);
  if (page) return { file: page, status: 200 };
  const notFound = join(root, '+not-found.html');
  if (existsSync(notFound)) return { file: notFound, status: 404 };
  return { file: join(root, 'index.html'), status: 200 };
}

export type StaticOptions = {
  dir: string;
  host?: string;
  port?: number;
  /** The addresses the export was made for: its pages then get the policy that allows those alone. */
  servers?: ServerAddresses;
};

export async function startStaticServer(options: StaticOptions): Promise<StaticServer> {
  const root = resolve(options.dir);
  const host = options.host ?? '127.0.0.1';
  // The inline scripts of the export are read once: the policy allows those and no others.
  const headers = options.servers
    ? securityHeaders(contentSecurityPolicy(options.servers, exportScriptHashes(root)))
    : { 'X-Content-Type-Options': 'nosniff' };

  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Method not allowed');
      return;
    }
    const urlPath = (req.url ?? '/').split(/[?#]/)[0] ?? '/';
    const found = isHiddenPath(urlPath) ? null : resolveInside(root, urlPath);
    const { file, status } = found ? { file: found, status: 200 } : routePage(root, urlPath);
    let size: number;
    try {
      size = statSync(file).size;
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('The web build is missing: no index.html in the export folder.');
      return;
    }
    res.writeHead(status, {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': size,
      // Bundles and assets carry a content hash in their names; a page must always be fresh.
      'Cache-Control': cacheControlFor(urlPath, file),
      ...headers,
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
