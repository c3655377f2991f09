// Exports the app and the reference with the same Expo CLI from the same node_modules, in
// parallel: the web bundle (served to the browser measurements) and the Android Hermes bundle.
import { spawn } from 'node:child_process';
import { cpSync, createWriteStream, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { FIXTURE, OUT, SANDBOX_URL, TARGETS, type Target } from './config';

const CLI_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

export type BuildOutcome = { subject: Target['subject']; ok: boolean; seconds: number; log: string; error?: string };

/** A fresh copy of the reference skeleton; node_modules is found by walking up to the app's. */
export function layReferenceProject(): void {
  const dir = TARGETS.reference.projectDir;
  rmSync(dir, { recursive: true, force: true });
  cpSync(FIXTURE, dir, { recursive: true });
}

function run(cmd: string, args: string[], cwd: string, env: NodeJS.ProcessEnv, log: string): Promise<number> {
  return new Promise((resolve) => {
    const out = createWriteStream(log, { flags: 'a' });
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.pipe(out, { end: false });
    child.stderr.pipe(out, { end: false });
    child.on('error', (e) => {
      out.end(`\n${String(e)}\n`);
      resolve(-1);
    });
    child.on('close', (code) => {
      out.end();
      resolve(code ?? -1);
    });
  });
}

async function exportTarget(target: Target): Promise<BuildOutcome> {
  const started = Date.now();
  const log = join(OUT, 'logs', `export-${target.subject}.log`);
  rmSync(log, { force: true });
  rmSync(target.outDir, { recursive: true, force: true });
  // Both builds talk to the bench sandbox; the reference makes no calls, so it is the same.
  const env = { ...process.env, ...CLI_ENV, EXPO_PUBLIC_SITE_URL: SANDBOX_URL, EXPO_PUBLIC_PORTAL_URL: SANDBOX_URL };
  for (const platform of ['web', 'android']) {
    const code = await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', join(target.outDir, platform)], target.projectDir, env, log);
    if (code !== 0) {
      return { subject: target.subject, ok: false, seconds: (Date.now() - started) / 1000, log, error: `${platform} export exited with ${code}, see ${log}` };
    }
  }
  return { subject: target.subject, ok: true, seconds: (Date.now() - started) / 1000, log };
}

export async function buildAll(): Promise<BuildOutcome[]> {
  mkdirSync(join(OUT, 'logs'), { recursive: true });
  layReferenceProject();
  return Promise.all([exportTarget(TARGETS.app), exportTarget(TARGETS.reference)]);
}
