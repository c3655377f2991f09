// Exports the app and the reference with the same Expo CLI from the same node_modules, in
// parallel: the web bundle (served to the browser measurements) and the Android Hermes bundle.
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, createWriteStream, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  BASE,
  BASE_PACKAGE,
  CONTROL,
  CONTROL_FIXTURE,
  FIRST_CONTENT,
  FIXTURE,
  OUT,
  ROOT,
  SANDBOX_URL,
  TARGETS,
  webDir,
  type Target,
} from './config';

const WORKER_SCRIPT = join('scripts', 'serviceWorker.ts');
const CLI_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

export type BuildOutcome = { subject: Target['subject']; ok: boolean; seconds: number; log: string; error?: string };

/** A fresh copy of the reference skeleton; node_modules is found by walking up to the app's. */
export function layReferenceProject(): void {
  const dir = TARGETS.reference.projectDir;
  rmSync(dir, { recursive: true, force: true });
  cpSync(FIXTURE, dir, { recursive: true });
}

/** The reference with the control's own files laid over it. */
export function layControlProject(): void {
  const dir = CONTROL.projectDir;
  rmSync(dir, { recursive: true, force: true });
  cpSync(FIXTURE, dir, { recursive: true });
  cpSync(CONTROL_FIXTURE, dir, { recursive: true });
}

/** Parts of the tree the app's bundle never reads; left out of its copy. */
const NOT_APP = ['bench', 'e2e', 'sandbox', '.ci', 'docs', 'package-lock.json'];

/** The app as committed: HEAD's tree (or another commit's), under a package name of its own. */
export function layAppProject(dir = TARGETS.app.projectDir, commit = 'HEAD'): string {
  if (dir === ROOT) return 'the working tree';
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  execFileSync('sh', ['-c', `git archive --format=tar ${commit} | tar -x -C '${dir}'`], { cwd: ROOT });
  for (const part of NOT_APP) rmSync(join(dir, part), { recursive: true, force: true });
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Record<string, unknown>;
  // Another name than the app's, so no tool sees two packages of one name in the tree.
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ ...pkg, name: 'nimbrel-bench-copy', scripts: {} }, null, 2));
  return `commit ${execFileSync('git', ['rev-parse', '--short', commit], { cwd: ROOT, encoding: 'utf8' }).trim()}`;
}

/** The commit before the query cache came: the parent of the first that named it in package.json. */
export function baseCommit(): string | null {
  if (process.env.BENCH_BASE_COMMIT) return process.env.BENCH_BASE_COMMIT;
  try {
    const first = execFileSync('git', ['log', '--format=%H', '--reverse', `-S${BASE_PACKAGE}`, '--', 'package.json'], {
      cwd: ROOT,
      encoding: 'utf8',
    })
      .split('\n')
      .find(Boolean);
    return first ? execFileSync('git', ['rev-parse', '--short', `${first}^`], { cwd: ROOT, encoding: 'utf8' }).trim() : null;
  } catch {
    return null;
  }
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

/**
 * Metro keys its cache by a file's path relative to the project and leaves out the inlined
 * EXPO_PUBLIC_* values, so each subject builds with a temporary folder (and cache) of its own.
 */
function cacheDirFor(target: Target): string {
  const key = createHash('sha256').update(`${target.projectDir}\n${SANDBOX_URL}`).digest('hex').slice(0, 12);
  const dir = join(tmpdir(), `nimbrel-bench-${target.subject}-${key}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** What the web bundle must hold, so a stale cache cannot pass for this build. */
function checkWebBundle(target: Target): string | null {
  const dir = join(webDir(target), '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return 'no web bundle';
  const code = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
  const shell = target.subject === 'reference' || target.subject === 'control';
  const wanted = shell ? FIRST_CONTENT.reference[0]! : SANDBOX_URL;
  return code.includes(wanted) ? null : `the web bundle lacks "${wanted}"`;
}

async function exportTarget(target: Target, platforms = ['web', 'android']): Promise<BuildOutcome> {
  const started = Date.now();
  const log = join(OUT, 'logs', `export-${target.subject}.log`);
  rmSync(log, { force: true });
  rmSync(target.outDir, { recursive: true, force: true });
  // Both builds talk to the bench sandbox; the reference makes no calls, so it is the same.
  const env = {
    ...process.env,
    ...CLI_ENV,
    TMPDIR: cacheDirFor(target),
    EXPO_PUBLIC_SITE_URL: SANDBOX_URL,
    EXPO_PUBLIC_PORTAL_URL: SANDBOX_URL,
  };
  for (const platform of platforms) {
    const code = await run(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', join(target.outDir, platform)],
      target.projectDir,
      env,
      log,
    );
    if (code !== 0) {
      return {
        subject: target.subject,
        ok: false,
        seconds: (Date.now() - started) / 1000,
        log,
        error: `${platform} export exited with ${code}, see ${log}`,
      };
    }
  }
  // The app's web build ships its service worker, written after the export as its hosting does.
  if (target.subject === 'app' && platforms.includes('web') && existsSync(join(target.projectDir, WORKER_SCRIPT))) {
    const code = await run('npx', ['tsx', WORKER_SCRIPT, webDir(target)], target.projectDir, env, log);
    if (code !== 0)
      return {
        subject: target.subject,
        ok: false,
        seconds: (Date.now() - started) / 1000,
        log,
        error: `the service worker script exited with ${code}, see ${log}`,
      };
  }
  const wrong = checkWebBundle(target);
  const seconds = (Date.now() - started) / 1000;
  return wrong ? { subject: target.subject, ok: false, seconds, log, error: wrong } : { subject: target.subject, ok: true, seconds, log };
}

export async function buildAll(): Promise<BuildOutcome[]> {
  mkdirSync(join(OUT, 'logs'), { recursive: true });
  layReferenceProject();
  layControlProject();
  layAppProject();
  const base = baseCommit();
  if (base) layAppProject(BASE.projectDir, base);
  // The control is the reference pre-rendered: the web alone.
  const builds = [exportTarget(TARGETS.app), exportTarget(TARGETS.reference), exportTarget(CONTROL, ['web'])];
  // The app before its query cache: the web bundle alone, for what "/" loads.
  if (base) builds.push(exportTarget(BASE, ['web']));
  return Promise.all(builds);
}
