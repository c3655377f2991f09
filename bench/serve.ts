// Serves an export as a production host would: gzip for text, long caching for the hashed
// bundles, and for a path the router owns its pre-rendered page when the export has one (a
// dynamic segment matches a "[name].html"; an unknown path gets the not-found page), else
// index.html. Lighthouse's simulated mobile network charges transfer bytes, so serving
// uncompressed would measure the server, not the app.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

import { routePage } from '../sandbox/static';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};
const COMPRESSED = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf']);

export type StaticHandle = {
  url: string;
  /** Whether the export's service worker is handed out (off: the page's registration fails, as with no worker). */
  serveWorker(on: boolean): void;
  close(): Promise<void>;
};

/** The worker scripts/serviceWorker.ts writes into an export. */
export const WORKER_PATH = '/sw.js';

const isFile = (file: string) => existsSync(file) && statSync(file).isFile();

export function serveStatic(dir: string, host: string, port: number): Promise<StaticHandle> {
  const cache = new Map<string, { raw: Buffer; gz: Buffer | null }>();
  // Off by default: the start-up, slow-4G and Lighthouse figures stay those of a first visit with
  // nothing installed in the background; the warm visit turns it on.
  let worker = false;
  const load = (file: string) => {
    let entry = cache.get(file);
    if (!entry) {
      const raw = readFileSync(file);
      entry = { raw, gz: COMPRESSED.has(extname(file)) ? gzipSync(raw, { level: 9 }) : null };
      cache.set(file, entry);
    }
    return entry;
  };
  const server: Server = createServer((req, res) => {
    const urlPath = (req.url ?? '/').split('?')[0] ?? '/';
    if (urlPath === WORKER_PATH && !worker) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('no worker');
      return;
    }
    const file = normalize(join(dir, decodeURIComponent(urlPath)));
    const found = file.startsWith(dir) && isFile(file);
    const { file: target, status } = found ? { file, status: 200 } : routePage(dir, urlPath);
    if (!existsSync(target)) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not exported');
      return;
    }
    const { raw, gz } = load(target);
    const gzip = gz !== null && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(status, {
      'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream',
      'Cache-Control':
        target.includes('/_expo/static/') || target.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
      'Content-Length': (gzip ? gz : raw).length,
    });
    res.end(req.method === 'HEAD' ? undefined : gzip ? gz : raw);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () =>
      resolve({
        url: `http://${host}:${port}`,
        serveWorker: (on) => {
          worker = on;
        },
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      }),
    );
  });
}
