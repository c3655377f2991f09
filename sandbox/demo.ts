// `npm run demo`: the web build against the sandbox, in one command. The sandbox listens on
// SANDBOX_PORT (8787), the app on DEMO_APP_PORT (8788); `--skip-export` reuses dist-demo.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { exportWeb } from './exportWeb';
import { envOptions, signInLines, startError } from './main';
import { startSandbox } from './server';
import { startStaticServer } from './static';

const ROOT = join(__dirname, '..');
const OUT_DIR = join(ROOT, 'dist-demo');

async function main(): Promise<void> {
  const options = envOptions();
  const appPort = Number(process.env.DEMO_APP_PORT || 8788);
  // The sandbox comes first, so a port already in use is reported before the long export.
  const sandbox = await startSandbox(options);
  console.log(`Sandbox on ${sandbox.url}`);

  const skip = process.argv.includes('--skip-export') && existsSync(join(OUT_DIR, 'index.html'));
  if (skip) console.log(`Reusing the web build in ${OUT_DIR}.`);
  else {
    try {
      await exportWeb({ outDir: OUT_DIR, apiUrl: sandbox.url, progress: true, cwd: ROOT });
    } catch (error) {
      await sandbox.close();
      throw error;
    }
  }

  const app = await startStaticServer({ dir: OUT_DIR, host: options.host, port: appPort });
  console.log('');
  console.log('Nimbrel demo is ready.');
  console.log(`  Open ${app.url} in a browser (a phone-sized window suits it best).`);
  console.log('Sign in as the demo client:');
  for (const line of signInLines()) console.log(line);
  console.log('Press Ctrl+C to stop.');

  const stop = () => {
    void Promise.all([app.close(), sandbox.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(startError(error));
  process.exit(1);
});
