// Bundle bytes of an export: web JavaScript (raw and gzip, all chunks and the scripts index.html
// names), the Android Hermes bytecode, and the fonts each export ships.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT } from './config';

export type Font = { name: string; bytes: number; gzipBytes: number };

export type WebSizes = {
  jsFiles: number;
  jsRaw: number;
  jsGzip: number;
  /** The scripts index.html names; route chunks are fetched on demand, the first screen's included. */
  initialRaw: number;
  initialGzip: number;
  fonts: Font[];
};

export type AndroidSizes = { hbc: number; hbcGzip: number; fonts: Font[] };

/**
 * A missing folder gives an empty list and no error, so the measuring functions can raise their
 * own message and the font index can do without an assets folder.
 */
function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    return e.isDirectory() ? walk(path) : [path];
  });
}

/**
 * Level 9 is what serveStatic() uses as well, so these sizes match what the bench's own server
 * sends for the types it compresses.
 */
const gzipBytes = (buf: Buffer) => gzipSync(buf, { level: 9 }).length;
const isFont = (path: string) => ['.ttf', '.otf'].includes(extname(path).toLowerCase());

/** "FontAwesome.b06871f2….ttf" → "FontAwesome". */
function fontName(path: string): string {
  return basename(path)
    .replace(/\.[0-9a-f]{32}(?=\.)/, '')
    .replace(/\.(ttf|otf)$/i, '');
}

export function measureWeb(dir: string): WebSizes {
  const files = walk(join(dir, '_expo', 'static', 'js')).filter((f) => f.endsWith('.js'));
  if (files.length === 0) throw new Error(`no JavaScript under ${relative(ROOT, dir)}`);
  // Without index.html the initial figures stay 0, while the totals are still counted.
  const html = existsSync(join(dir, 'index.html')) ? readFileSync(join(dir, 'index.html'), 'utf8') : '';
  // Turns each script address into the path walk() gives for the same file:
  // /_expo/static/js/web/a.js loses its leading slash and is joined to dir. An address that
  // matches no exported file adds nothing.
  const loaded = new Set([...html.matchAll(/<script[^>]*\bsrc="\/?([^"]+\.js)"/g)].map((m) => join(dir, m[1]!)));
  let jsRaw = 0;
  let jsGzip = 0;
  let initialRaw = 0;
  let initialGzip = 0;
  for (const file of files) {
    const buf = readFileSync(file);
    // Compressed file by file, as the files are sent; one pass over all of them together would
    // give a different total.
    const gz = gzipBytes(buf);
    jsRaw += buf.length;
    jsGzip += gz;
    if (loaded.has(file)) {
      initialRaw += buf.length;
      initialGzip += gz;
    }
  }
  const fonts = walk(dir)
    .filter(isFont)
    .map((f) => ({ name: fontName(f), bytes: statSync(f).size, gzipBytes: gzipBytes(readFileSync(f)) }));
  return { jsFiles: files.length, jsRaw, jsGzip, initialRaw, initialGzip, fonts };
}

/**
 * Filled on the first lookup and kept for the process, because building it reads and hashes every
 * font file under node_modules.
 */
let fontIndex: Map<string, string> | null = null;

/** Android assets are stored under their hash only; the font files in node_modules and the app's own name them. */
function fontNameByHash(hash: string): string {
  if (!fontIndex) {
    fontIndex = new Map();
    for (const f of [...walk(join(ROOT, 'node_modules')), ...walk(join(ROOT, 'assets'))].filter(isFont)) {
      // The assets folder is walked after node_modules, so where both hold the same bytes the name
      // in assets wins.
      fontIndex.set(createHash('md5').update(readFileSync(f)).digest('hex'), fontName(f));
    }
  }
  // An unknown hash stands in as the name, so the font's bytes are still reported.
  return fontIndex.get(hash) ?? hash;
}

export function measureAndroid(dir: string): AndroidSizes {
  const bundles = walk(join(dir, '_expo', 'static', 'js')).filter((f) => f.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`no .hbc under ${relative(ROOT, dir)}`);
  let hbc = 0;
  let hbcGzip = 0;
  for (const file of bundles) {
    const buf = readFileSync(file);
    hbc += buf.length;
    hbcGzip += gzipBytes(buf);
  }
  const meta = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')) as {
    fileMetadata?: { android?: { assets?: { path: string; ext: string }[] } };
  };
  const fonts = (meta.fileMetadata?.android?.assets ?? [])
    .filter((a) => ['ttf', 'otf'].includes(a.ext.toLowerCase()))
    .map((a) => {
      const file = join(dir, a.path);
      // Has to be the same digest the index is keyed by: MD5 of the file's content, in hex.
      const hash = createHash('md5').update(readFileSync(file)).digest('hex');
      return { name: fontNameByHash(hash), bytes: statSync(file).size, gzipBytes: gzipBytes(readFileSync(file)) };
    });
  return { hbc, hbcGzip, fonts };
}
