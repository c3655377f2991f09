// Shared steps of the browser journeys: the sandbox's control routes, sign-in, screenshots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { FAULT_KINDS, type FaultKind } from '../sandbox/faults';
import { DEMO_ACCOUNT } from '../sandbox/fixtures';

import { E2E_API_URL, E2E_APP_URL } from './ports';

export const ARTIFACTS = join(__dirname, 'artifacts');

// The sandbox keeps one world per tenant, and the browser's calls name theirs by the app's origin:
// the control calls name the same one. The fixtures set each worker's; this is the first one's.
let tenant = new URL(E2E_APP_URL).origin;

/** Makes the control calls act on this tenant (an app origin such as "http://127.0.0.1:18789"). */
export function setTenant(origin: string): void {
  tenant = origin;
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

/** A broken answer the sandbox can give instead of the real one. */
export type Fault = FaultKind;
export { FAULT_KINDS };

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
  /** The portal refuses every token handed out so far. */
  revokeTokens: () => control('POST', 'tokens/revoke'),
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

export { DEMO_ACCOUNT, SECOND_ACCOUNT } from '../sandbox/fixtures';

type Account = { username: string; password: string };

/** Signs a client (the demo client unless told) in on the sign-in screen in view, wherever it then leads. */
export async function signInHere(page: Page, account: Account = DEMO_ACCOUNT): Promise<void> {
  await page.getByLabel('Username or Email').fill(account.username);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Signs a client (the demo client unless told) in through the sign-in screen and waits for the Portal tab. */
export async function signIn(page: Page, account: Account = DEMO_ACCOUNT): Promise<void> {
  await page.goto('/login');
  await signInHere(page, account);
  await expect(page).toHaveURL(/\/portal$/);
}

/** Opens Live Chat and fills its start form for a visitor, Technical Support chosen; nothing sent yet. */
export async function fillChatForm(page: Page): Promise<void> {
  await page.goto('/chat');
  await page.getByLabel('Name', { exact: true }).fill('Nadeesha Perera');
  await page.getByLabel('Email', { exact: true }).fill('nadeesha@ceylonspice.lk');
  await page.getByLabel('Phone', { exact: true }).fill('+94 77 123 4567');
  await page.getByText('Technical Support', { exact: true }).click();
}

/**
 * Everything the web build keeps at rest: localStorage entries and every IndexedDB record, as
 * text. A CryptoKey record shows as its description only, never as key bytes.
 */
export async function storedValues(page: Page): Promise<{ local: Record<string, string>; indexedDb: string[] }> {
  return page.evaluate(async () => {
    const local: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)!;
      local[key] = localStorage.getItem(key) ?? '';
    }
    const describe = (value: unknown): string => {
      // Bytes as latin-1 text: a record kept in the clear would be readable in it.
      if (value instanceof Uint8Array || value instanceof ArrayBuffer) {
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : value;
        return `bytes(${bytes.length}): ${Array.from(bytes, (b) => String.fromCharCode(b)).join('')}`;
      }
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) {
        return `CryptoKey(${value.type}, extractable=${value.extractable}, ${JSON.stringify(value.algorithm)})`;
      }
      try {
        return JSON.stringify(value);
      } catch {
        return String(value);
      }
    };
    const indexedDb: string[] = [];
    const databases = (await indexedDB.databases?.()) ?? [];
    for (const info of databases) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (req) =>
              new Promise<unknown[]>((resolve, reject) => {
                req.onsuccess = () => resolve(req.result as unknown[]);
                req.onerror = () => reject(req.error);
              }),
          ),
        );
        keys!.forEach((key, i) => indexedDb.push(`${info.name}/${storeName}/${String(key)}: ${describe(values![i])}`));
      }
      db.close();
    }
    return { local, indexedDb };
  });
}

/** The kept copy's entries in IndexedDB: each name and its sealed size in bytes. */
export async function keptEntries(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('nimbrel-kept');
      open.onupgradeneeded = () => open.result.createObjectStore('entries');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const sizes: Record<string, number> = {};
    if (db.objectStoreNames.contains('entries')) {
      const store = db.transaction('entries', 'readonly').objectStore('entries');
      const all = await new Promise<[IDBValidKey[], Uint8Array[]]>((resolve, reject) => {
        const keys = store.getAllKeys();
        const values = store.getAll();
        values.onsuccess = () => resolve([keys.result, values.result as Uint8Array[]]);
        values.onerror = () => reject(values.error);
      });
      all[0].forEach((key, i) => (sizes[String(key)] = all[1][i]?.byteLength ?? 0));
    }
    db.close();
    return sizes;
  });
}

/**
 * Waits until the kept copy's entries stop changing: records that just came are written a moment
 * after they are drawn, and a page load before that finds them missing at rest.
 */
export async function keptSettled(page: Page): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await keptEntries(page));
        const same = now === last && now !== '{}';
        last = now;
        return same;
      },
      { intervals: [300], timeout: 15_000 },
    )
    .toBe(true);
}

/** The stored portal token's entry (ciphertext), or null once the session was cleared. */
export async function storedTokenEntry(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('nimbrel.nimbrel_app_token'));
}

/**
 * Moves the page to the background or back. The web build's app-state adapter follows
 * `visibilitychange`, so the document's visibility is overridden and the event dispatched.
 */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Outside the screens left behind. The navigators keep a tab or screen left behind in the page,
 * inert in the browser (aria-hidden on phones): out of the accessibility tree, though Playwright's
 * role and text queries still find it.
 */
export const IN_FRONT = ':not([aria-hidden="true"] *, [inert] *)';

/** The button of exactly that name on the screen in front. */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).and(page.locator(IN_FRONT));

/**
 * Text on the screen in front. A tab or screen left behind stays in the page under aria-hidden or
 * inert, with its own copy of texts such as the wallet balance.
 */
export const shown = (page: Page, text: string | RegExp) => page.getByText(text, { exact: true }).and(page.locator(IN_FRONT));
