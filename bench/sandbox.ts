// The local stand-in for the company's servers, started in-process when it is there; without it
// the figures that need it say so instead of failing the run.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { baseUrl, HOST, OUT, ROOT, SANDBOX_PORT, SANDBOX_URL, TARGETS } from './config';

export type SandboxHandle = { url: string; close(): Promise<void> };

type StartSandbox = (options: { host?: string; port?: number; deskDelayMs?: number; quiet?: boolean }) => Promise<SandboxHandle>;

/**
 * The committed sandbox (HEAD), copied below bench/out like the app, so a file someone is in the
 * middle of editing cannot break a run. The dot keeps the copy out of the TypeScript project.
 * The sandbox reads server addresses as the app does, so that one module of the app comes too.
 */
function laySandboxCopy(): string {
  const dir = join(OUT, '.sandbox-copy');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  try {
    execFileSync('sh', ['-c', `git archive --format=tar HEAD sandbox src/serverAddress.js src/serverAddress.d.ts | tar -x -C '${dir}'`], {
      cwd: ROOT,
      stdio: 'ignore',
    });
  } catch {
    throw new Error('no sandbox/ in the committed tree yet');
  }
  const copy = join(dir, 'sandbox');
  for (const f of readdirSync(copy)) if (f.endsWith('.test.ts')) rmSync(join(copy, f));
  return join(copy, 'server.ts');
}

export async function startBenchSandbox(): Promise<SandboxHandle> {
  const file = laySandboxCopy();
  if (!existsSync(file)) throw new Error('sandbox/server.ts is not there yet');
  // Loaded by path at run time, so the bench type-checks whether or not the sandbox exists.
  const mod = (await import(file)) as { startSandbox?: StartSandbox };
  if (typeof mod.startSandbox !== 'function') throw new Error('sandbox/server.ts has no startSandbox');
  // The desk answers at once: chat ticks are driven by the bench, not by the desk's pauses.
  return mod.startSandbox({ host: HOST, port: SANDBOX_PORT, deskDelayMs: 0, quiet: true });
}

// A sandbox that keeps a world per caller tells them apart by this header, or by the browser's
// Origin: the bench's own calls name the app's origin, so they reach the world the page sees.
const TENANT = { Origin: baseUrl(TARGETS.app), 'X-Sandbox-Tenant': baseUrl(TARGETS.app) };

export async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${SANDBOX_URL}/__sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? TENANT : { ...TENANT, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`sandbox ${path} answered ${res.status}: ${text.slice(0, 200)}`);
  return text ? (JSON.parse(text) as unknown) : null;
}

/** Takes every fault rule away (the bench's own, at the end of a part). */
export async function clearFaults(): Promise<void> {
  const res = await fetch(`${SANDBOX_URL}/__sandbox/faults`, { method: 'DELETE', headers: TENANT });
  if (!res.ok) throw new Error(`sandbox faults answered ${res.status}`);
}

export async function chatDepartments(): Promise<string[]> {
  const res = await fetch(`${SANDBOX_URL}/libs/chat-api.php?action=departments`, { headers: { ...TENANT, Accept: 'application/json' } });
  const body = (await res.json()) as { departments?: { name?: unknown }[] };
  return (body.departments ?? []).map((d) => String(d.name ?? '')).filter(Boolean);
}
