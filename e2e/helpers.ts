// Shared steps of the browser journeys: the sandbox's control routes, sign-in, screenshots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { E2E_API_URL, E2E_APP_URL } from './ports';

export const ARTIFACTS = join(__dirname, 'artifacts');

// The sandbox keeps one world per tenant, and the browser's calls name theirs by the app's origin:
// the control calls name the same one. The fixtures set each worker's; this is the first one's.
let tenant = new URL(E2E_APP_URL).origin;

/** Makes the control calls act on this tenant (an app origin such as "http://127.0.0.1:18789"). */
export function setTenant(origin: string): void {
  tenant = origin;
}

export function currentTenant(): string {
  return tenant;
}

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${E2E_API_URL}/__sandbox/${path}`, {
    method,
    headers: { 'X-Sandbox-Tenant': tenant, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`sandbox ${method} ${path} answered ${res.status}: ${await res.text()}`);
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

export type Fault = 'html500' | 'notJson' | 'empty' | 'null' | 'wrongShape' | 'delay' | 'drop';

export const sandbox = {
  reset: () => control('POST', 'reset'),
  fault: (rule: { method?: string; path: string; fault: Fault; ms?: number; action?: string }) =>
    control('POST', 'faults', { method: '*', ...rule }),
  clearFaults: () => control('DELETE', 'faults'),
  content: (data: Record<string, unknown>) => control('POST', 'content', data),
  portal: (data: Record<string, unknown>) => control('POST', 'portal', data),
  desk: (message: { body: string; attachment_url?: string; attachment_name?: string; sender_name?: string }) =>
    control('POST', 'chat/desk', message),
  bulk: (count: number) => control('POST', 'chat/bulk', { count }),
  state: () => control('GET', 'state') as Promise<Record<string, unknown>>,
};

/** Saves a phone-sized screenshot as a test artifact (never committed). */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/** Collects uncaught page errors, so a journey can assert that none happened. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

export async function expectNoPageErrors(errors: string[]): Promise<void> {
  expect(errors, 'uncaught errors in the page').toEqual([]);
}

export { DEMO_ACCOUNT } from '../sandbox/fixtures';

/** Signs the demo client in through the sign-in screen and waits for the Portal tab. */
export async function signIn(page: Page, account = { username: 'demo', password: 'nimbrel-demo' }): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Username or Email').fill(account.username);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/portal$/);
}
