// The web build for a host, in one go:
//   EXPO_PUBLIC_SITE_URL=… EXPO_PUBLIC_PORTAL_URL=… npm run export:web [-- dist]
// `expo export --platform web --clear` (the addresses are fixed in the scripts; --clear drops the
// bundler's cache, which would not notice a changed address), then the service worker written
// into the export (without it the build neither opens offline nor installs), then the export's
// hosting headers for nginx beside it, `<dir>.headers.conf`, outside what is served.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { nginxHeaderLines } from './hostingHeaders';
import { SERVICE_WORKER_FILE, writeServiceWorker } from './serviceWorker';

/** Where the headers of the export in `dir` are written. */
export const headersFileFor = (dir: string) => `${dir.replace(/[\\/]+$/, '')}.headers.conf`;

async function main(): Promise<void> {
  const dir = process.argv[2] ?? 'dist';
  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dir], { stdio: 'inherit' });
  if (exported.status !== 0) throw new Error(`expo export failed${exported.status === null ? '' : ` with exit code ${exported.status}`}`);
  const count = await writeServiceWorker(dir);
  console.log(`${join(dir, SERVICE_WORKER_FILE)}: ${count} files precached.`);
  const headers = headersFileFor(dir);
  writeFileSync(
    headers,
    `# The hosting headers of the export in ${dir}, for its addresses and inline scripts (npm run export:web).\n${nginxHeaderLines(dir).join('\n')}\n`,
  );
  console.log(`${headers}: its headers, for nginx's include.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
