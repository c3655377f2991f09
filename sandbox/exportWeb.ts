// Exports the web build against a given server address (`expo export --platform web`).
// Shared by `npm run demo` and the browser tests' web server step.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeServiceWorker } from '../scripts/serviceWorker';

export type ExportOptions = {
  outDir: string;
  /** Address of the sandbox (or any stand-in): site, chat and portal all live there. */
  apiUrl: string;
  /** Show a running line of progress instead of the CLI's own output. */
  progress?: boolean;
  cwd?: string;
};

/**
 * The bundler caches transformed files in the temporary folder under a key that leaves out the
 * EXPO_PUBLIC_* values inlined into them, so a build for one address could ship another's.
 * Each address gets its own temporary folder, and with it its own cache.
 */
function cacheDirFor(apiUrl: string): string {
  const dir = join(tmpdir(), `nimbrel-export-${createHash('sha256').update(apiUrl).digest('hex').slice(0, 12)}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * Beside the export (not in it, so it is never served): the server addresses it was built for,
 * which the built scripts hold and cannot be told apart by.
 */
export const exportRecordPath = (outDir: string) => `${outDir.replace(/[\\/]+$/, '')}.export.json`;

/** The addresses the export in `outDir` was made for, or null when it has no record. */
export function exportedFor(outDir: string): { siteUrl: string; portalUrl: string } | null {
  const path = exportRecordPath(outDir);
  if (!existsSync(path)) return null;
  try {
    const record = JSON.parse(readFileSync(path, 'utf8')) as { siteUrl?: unknown; portalUrl?: unknown };
    return typeof record.siteUrl === 'string' && typeof record.portalUrl === 'string'
      ? { siteUrl: record.siteUrl, portalUrl: record.portalUrl }
      : null;
  } catch {
    return null;
  }
}

/**
 * Why the export in `outDir` cannot be served against the server at `apiUrl`, or null when it
 * can: it is missing, or was made for other addresses (its every call would go there).
 */
export function reuseProblem(outDir: string, apiUrl: string): string | null {
  if (!existsSync(join(outDir, 'index.html'))) return `${outDir} holds no web build.`;
  const made = exportedFor(outDir);
  if (!made) return `${outDir} holds a web build made without a record of its server addresses.`;
  if (made.siteUrl !== apiUrl || made.portalUrl !== apiUrl) {
    return `The web build in ${outDir} calls ${made.siteUrl}, not ${apiUrl}.`;
  }
  return null;
}

/** The export, then the service worker written beside it. */
export async function exportWeb(options: ExportOptions): Promise<void> {
  await exportBundle(options);
  await writeServiceWorker(options.outDir);
}

function exportBundle({ outDir, apiUrl, progress = false, cwd }: ExportOptions): Promise<void> {
  const env = {
    ...process.env,
    TMPDIR: cacheDirFor(apiUrl),
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    EXPO_PUBLIC_SITE_URL: apiUrl,
    EXPO_PUBLIC_PORTAL_URL: apiUrl,
  };
  // A build that fails half-way is for no address.
  rmSync(exportRecordPath(outDir), { force: true });
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd,
      env,
      stdio: progress ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    const output: string[] = [];
    let last = 'starting the bundler';
    const started = Date.now();
    const tty = process.stdout.isTTY;
    const show = () => {
      const seconds = Math.round((Date.now() - started) / 1000);
      const line = `Exporting the web build… ${seconds}s  ${last.slice(0, 60)}`;
      if (tty) process.stdout.write(`\r\x1b[2K${line}`);
      else if (seconds % 5 === 0) console.log(line);
    };
    const ticker = progress ? setInterval(show, 1000) : null;
    const collect = (chunk: Buffer) => {
      for (const raw of chunk.toString('utf8').split(/\r?\n/)) {
        // The CLI colours its lines; the progress line shows plain text.
        const line = raw.replace(/\x1b\[[0-9;]*m/g, '').trim();
        if (!line) continue;
        output.push(line);
        last = line;
      }
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    child.on('error', (error) => {
      if (ticker) clearInterval(ticker);
      reject(error);
    });
    child.on('close', (code) => {
      if (ticker) clearInterval(ticker);
      if (progress && tty) process.stdout.write('\r\x1b[2K');
      if (code === 0) {
        writeFileSync(exportRecordPath(outDir), `${JSON.stringify({ siteUrl: apiUrl, portalUrl: apiUrl }, null, 2)}\n`);
        if (progress) console.log(`Web build exported to ${outDir} in ${Math.round((Date.now() - started) / 1000)}s.`);
        resolve();
      } else {
        if (progress) console.error(output.slice(-40).join('\n'));
        reject(new Error(`expo export failed with exit code ${code}`));
      }
    });
  });
}
