// `npm run demo`: the web build against the sandbox, in one command. The sandbox listens on
// SANDBOX_PORT (8787), the app on DEMO_APP_PORT (8788); `--skip-export` reuses dist-demo.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { exportWeb, reuseProblem } from './exportWeb';
import { envOptions, signInLines, startError } from './main';
import { startSandbox } from './server';
import { startStaticServer } from './static';

const ROOT = join(__dirname, '..');
const OUT_DIR = join(ROOT, 'dist-demo');

/** The command that builds the demo anew with the settings of this run. */
export function rebuildCommand(env: Record<string, string | undefined> = process.env): string {
  const settings = ['SANDBOX_HOST', 'SANDBOX_PORT', 'SANDBOX_PUBLIC_URL', 'DEMO_APP_PORT']
    .filter((name) => env[name])
    .map((name) => `${name}=${env[name]}`);
  return [...settings, 'npm run demo'].join(' ');
}

async function main(): Promise<void> {
  const options = envOptions();
  const appPort = Number(process.env.DEMO_APP_PORT || 8788);
  // The sandbox comes first, so a port already in use is reported before the long export.
  const sandbox = await startSandbox(options);
  console.log(`Sandbox on ${sandbox.url}`);

  const skip = process.argv.includes('--skip-export') && existsSync(join(OUT_DIR, 'index.html'));
  // A build made for another sandbox address would call that one: every screen would fail.
  const problem = skip ? reuseProblem(OUT_DIR, sandbox.url) : null;
  if (problem) {
    await sandbox.close();
    throw new Error(`${problem}\nBuild it for this sandbox instead (without --skip-export):\n  ${rebuildCommand()}`);
  }
  if (skip) console.log(`Reusing the web build in ${OUT_DIR}.`);
  else {
    try {
      await exportWeb({ outDir: OUT_DIR, apiUrl: sandbox.url, progress: true, cwd: ROOT });
    } catch (error) {
      await sandbox.close();
      throw error;
    }
  }

  const app = await startStaticServer({
    dir: OUT_DIR,
    host: options.host,
    port: appPort,
    servers: { siteUrl: sandbox.url, portalUrl: sandbox.url },
  });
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

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(startError(error));
    process.exit(1);
  });
}
