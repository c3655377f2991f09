// The local stand-in for the company's servers, started in-process when it is there; without it
// the figures that need it say so instead of failing the run.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { HOST, ROOT, SANDBOX_PORT, SANDBOX_URL } from './config';

export type SandboxHandle = { url: string; close(): Promise<void> };

type StartSandbox = (options: { host?: string; port?: number; deskDelayMs?: number; quiet?: boolean }) => Promise<SandboxHandle>;

export async function startBenchSandbox(): Promise<SandboxHandle> {
  const file = join(ROOT, 'sandbox', 'server.ts');
  if (!existsSync(file)) throw new Error('sandbox/server.ts is not there yet');
  // Loaded by path at run time, so the bench type-checks whether or not the sandbox exists.
  const mod = (await import(file)) as { startSandbox?: StartSandbox };
  if (typeof mod.startSandbox !== 'function') throw new Error('sandbox/server.ts has no startSandbox');
  // The desk answers at once: chat ticks are driven by the bench, not by the desk's pauses.
  return mod.startSandbox({ host: HOST, port: SANDBOX_PORT, deskDelayMs: 0, quiet: true });
}

export async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${SANDBOX_URL}/__sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`sandbox ${path} answered ${res.status}: ${text.slice(0, 200)}`);
  return text ? (JSON.parse(text) as unknown) : null;
}

export async function chatDepartments(): Promise<string[]> {
  const res = await fetch(`${SANDBOX_URL}/libs/chat-api.php?action=departments`, { headers: { Accept: 'application/json' } });
  const body = (await res.json()) as { departments?: { name?: unknown }[] };
  return (body.departments ?? []).map((d) => String(d.name ?? '')).filter(Boolean);
}
