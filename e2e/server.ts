// Web server step of the browser tests: exports the web build against the test sandbox and
// serves it. The sandbox itself joins here once it exists.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

import { E2E_API_URL, E2E_APP_PORT, E2E_HOST } from './ports';

const outDir = join(__dirname, '..', `dist-e2e-${E2E_APP_PORT}`);

if (!process.env.E2E_SKIP_EXPORT) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      EXPO_PUBLIC_SITE_URL: E2E_API_URL,
      EXPO_PUBLIC_PORTAL_URL: E2E_API_URL,
    },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

createServer((req, res) => {
  const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
  const file = normalize(join(outDir, path));
  const inside = file.startsWith(outDir);
  const target = inside && existsSync(file) && statSync(file).isFile() ? file : join(outDir, 'index.html');
  res.writeHead(200, { 'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream' });
  createReadStream(target).pipe(res);
}).listen(E2E_APP_PORT, E2E_HOST, () => {
  console.log(`web build on http://${E2E_HOST}:${E2E_APP_PORT}`);
});
