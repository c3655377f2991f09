// The portal lists at a reseller's scale: each list with 5,000 rows in the portal beside the same
// list with 50, signed in, at 4× CPU. Opening is timed from the tap on the dashboard until the
// first row is drawn; a search keystroke by Chrome's main-thread time from the key until the page
// stops changing.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { CPU_THROTTLE, PHONE } from './config';
import { median } from './figures';
import { control } from './sandbox';

export type ListName = 'services' | 'domains' | 'invoices' | 'deposit-log' | 'transactions';

type ListCase = {
  name: ListName;
  /** The sandbox's list behind the screen. */
  kind: 'services' | 'domains' | 'invoices' | 'deposits' | 'transactions';
  /** The dashboard control that opens the screen. */
  control: string;
  /** Text that only a drawn row shows. */
  rowText: string;
  /** How one drawn row's own text begins (one per row), to count the rows mounted. */
  rowMark: string;
  /** The search field and what is typed into it, one key at a time. */
  search?: { placeholder: string; query: string };
};

export const LIST_CASES: ListCase[] = [
  { name: 'services', kind: 'services', control: 'Services', rowText: 'Renews ', rowMark: 'Renews ', search: { placeholder: 'Search services…', query: 'kandy' } },
  { name: 'domains', kind: 'domains', control: 'Domains', rowText: 'Expiry: ', rowMark: 'Expiry: ', search: { placeholder: 'Search domains…', query: 'kandy' } },
  { name: 'invoices', kind: 'invoices', control: 'Invoices', rowText: '#INV-', rowMark: 'INV-' },
  { name: 'deposit-log', kind: 'deposits', control: 'Deposit log', rowText: '#DEP-', rowMark: 'DEP-' },
  { name: 'transactions', kind: 'transactions', control: 'Transactions', rowText: 'Balance after: LKR ', rowMark: 'Balance after: LKR ' },
];

export const LIST_SIZES = [50, 5000] as const;

export type ListRun = {
  list: ListName;
  /** Rows the portal holds. */
  rows: number;
  /** Rows the screen received (invoices ask for one page of 50). */
  received: number;
  openMs: number;
  /** Main-thread time of each search keystroke; empty for a list without search. */
  keystrokes: number[];
  keystrokeMedianMs: number | null;
  keystrokeWorstMs: number | null;
  /** Row cards in the page once opened: what virtualisation left mounted. */
  mountedRows: number;
};

export type ListsResult = {
  throttle: number;
  runs: ListRun[];
  /** The same keys typed into a bare input on a page with no script: what the browser alone costs. */
  floor?: { keystrokes: number[]; medianMs: number; worstMs: number };
};

/** How often one list and size is opened; the median is kept. */
const OPEN_RUNS = Number(process.env.BENCH_LIST_RUNS || 3);
const SETTLE_REAL_MS = 80;
const MAX_SETTLE_STEPS = 30;

async function mainThreadSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
}

// Page scripts go as source text: the bench's loader wraps named inner functions in a helper the
// page does not have.
const WATCH = `(() => {
  if (window.__benchMutations !== undefined) return;
  window.__benchMutations = 0;
  new MutationObserver((records) => { window.__benchMutations += records.length; })
    .observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
})()`;

/**
 * Arms the opening clock: it starts at the next pointer press and stops at the frame after the
 * first one that shows `rowText` (or the list's empty state never comes: then after 30 s).
 */
const armOpen = (rowText: string) => `(() => {
  window.__benchOpen = new Promise((resolve) => {
    let start = null;
    document.addEventListener('pointerdown', () => { start = performance.now(); }, { capture: true, once: true });
    const check = () => {
      if (start !== null && (document.body.textContent || '').includes(${JSON.stringify(rowText)})) {
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        return;
      }
      if (start !== null && performance.now() - start > 30000) { resolve(-1); return; }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
})()`;

const countText = (text: string) => `(() => {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  let n = 0;
  for (let t = walker.nextNode(); t; t = walker.nextNode()) if ((t.nodeValue || '').startsWith(${JSON.stringify(text)})) n++;
  return n;
})()`;

const mutations = (page: Page) => page.evaluate('window.__benchMutations') as Promise<number>;

/** Waits in real time until a probe finds the page unchanged since the one before. */
async function settle(page: Page): Promise<void> {
  let last = await mutations(page);
  for (let i = 0; i < MAX_SETTLE_STEPS; i++) {
    await page.waitForTimeout(SETTLE_REAL_MS);
    const now = await mutations(page);
    if (now === last) return;
    last = now;
  }
}

/** Types `query` one key at a time; each key's main-thread time until the page settles, in ms. */
async function typeMeasured(page: Page, cdp: CDPSession, query: string): Promise<number[]> {
  const keystrokes: number[] = [];
  for (const key of query) {
    const before = await mainThreadSeconds(cdp);
    await page.keyboard.type(key);
    await settle(page);
    keystrokes.push(((await mainThreadSeconds(cdp)) - before) * 1000);
  }
  return keystrokes;
}

/**
 * The search keys typed into a bare input with no script on the page, measured the same way:
 * the browser's own share of a keystroke (key events, editing, a frame) and the bench's probes.
 */
async function keyFloor(browser: Browser, query: string, throttle: number, runs: number): Promise<number[]> {
  const keystrokes: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      await page.setContent('<!doctype html><meta name="viewport" content="width=device-width"><input aria-label="Search" style="font-size:16px">');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await page.evaluate(WATCH);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await page.getByLabel('Search').click();
      await settle(page);
      keystrokes.push(...(await typeMeasured(page, cdp, query)));
    } finally {
      await context.close();
    }
  }
  return keystrokes;
}

async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/login`);
  await page.getByLabel('Username or Email').fill('demo');
  await page.getByLabel('Password', { exact: true }).fill('nimbrel-demo');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL(/\/portal$/, { timeout: 30_000 });
  await page.getByText('Recent Activity', { exact: true }).waitFor({ timeout: 30_000 });
}

async function openOnce(browser: Browser, appUrl: string, c: ListCase, throttle: number): Promise<{ openMs: number; keystrokes: number[]; mountedRows: number }> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page, appUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.evaluate(WATCH);
    await settle(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

    await page.evaluate(armOpen(c.rowText));
    await page.getByRole('button', { name: c.control, exact: true }).first().click();
    const openMs = (await page.evaluate('window.__benchOpen')) as number;
    if (openMs < 0) throw new Error(`${c.name}: no row was drawn within 30 s`);
    await settle(page);
    const mountedRows = (await page.evaluate(countText(c.rowMark))) as number;

    let keystrokes: number[] = [];
    if (c.search) {
      await page.getByPlaceholder(c.search.placeholder).click();
      await settle(page);
      keystrokes = await typeMeasured(page, cdp, c.search.query);
    }
    if (errors.length) throw new Error(`page error: ${errors[0]}`);
    return { openMs, keystrokes, mountedRows };
  } finally {
    await context.close();
  }
}

export async function listsAtScale(browser: Browser, appUrl: string, throttle = CPU_THROTTLE): Promise<ListsResult> {
  const runs: ListRun[] = [];
  await control('reset', {});
  for (const c of LIST_CASES) {
    for (const rows of LIST_SIZES) {
      const summary = (await control('portal', { generate: { [c.kind]: rows } })) as { state?: Record<string, unknown> };
      const opens: number[] = [];
      const keystrokes: number[] = [];
      let mountedRows = 0;
      for (let i = 0; i < OPEN_RUNS; i++) {
        const r = await openOnce(browser, appUrl, c, throttle);
        opens.push(r.openMs);
        keystrokes.push(...r.keystrokes);
        mountedRows = r.mountedRows;
      }
      const held = summary.state?.[c.kind];
      const count = Array.isArray(held) ? held.length : typeof held === 'number' ? held : rows;
      runs.push({
        list: c.name,
        rows: count,
        received: c.kind === 'invoices' ? Math.min(count, 50) : count,
        openMs: median(opens),
        keystrokes,
        keystrokeMedianMs: keystrokes.length ? median(keystrokes) : null,
        keystrokeWorstMs: keystrokes.length ? Math.max(...keystrokes) : null,
        mountedRows,
      });
    }
  }
  await control('reset', {});
  const query = LIST_CASES.find((c) => c.search)?.search?.query ?? 'kandy';
  const floor = await keyFloor(browser, query, throttle, OPEN_RUNS);
  return { throttle, runs, floor: { keystrokes: floor, medianMs: median(floor), worstMs: Math.max(...floor) } };
}
