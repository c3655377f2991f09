// Web server step of the browser tests: starts the sandbox on E2E_API_PORT, exports the web build
// against it (unless E2E_SKIP_EXPORT is set) and serves the export on E2E_WORKERS consecutive
// ports from E2E_APP_PORT, one per test worker: each origin is a tenant of the one sandbox.
import { join } from 'node:path';

import { exportWeb, reuseProblem } from '../sandbox/exportWeb';
import { startSandbox } from '../sandbox/server';
import { startStaticServer, type StaticServer } from '../sandbox/static';
import { E2E_API_PORT, E2E_API_URL, E2E_APP_PORT, E2E_HOST, E2E_WORKERS } from './ports';

// One folder per app port, so runs on different ports never overwrite each other's build.
const outDir = join(__dirname, '..', `dist-e2e-${E2E_APP_PORT}`);

async function main(): Promise<void> {
  // Fixed reset code and a short desk delay, so journeys can read the code and wait less.
  const sandbox = await startSandbox({ host: E2E_HOST, port: E2E_API_PORT, resetCode: '246810', deskDelayMs: 1500, quiet: true });
  console.log(`sandbox on ${sandbox.url}`);
  if (sandbox.url !== E2E_API_URL) console.warn(`the web build expects the sandbox at ${E2E_API_URL}`);

  if (!process.env.E2E_SKIP_EXPORT) await exportWeb({ outDir, apiUrl: E2E_API_URL });
  else {
    const problem = reuseProblem(outDir, E2E_API_URL);
    if (problem) {
      await sandbox.close();
      throw new Error(`E2E_SKIP_EXPORT is set, but: ${problem} Run once without it.`);
    }
  }

  const apps: StaticServer[] = [];
  const stop = () => void Promise.all([...apps.map((app) => app.close()), sandbox.close()]).then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // One after another, so the last port answering (Playwright's readiness check) means all do.
  for (let slot = 0; slot < E2E_WORKERS; slot++) {
    apps.push(
      await startStaticServer({
        dir: outDir,
        host: E2E_HOST,
        port: E2E_APP_PORT + slot,
        servers: { siteUrl: E2E_API_URL, portalUrl: E2E_API_URL },
      }),
    );
  }
  console.log(`web build on ${apps.map((app) => app.url).join(', ')}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
