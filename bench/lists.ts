// The portal lists at a reseller's scale: each list with 5,000 rows in the portal beside the same
// list with 50, signed in, at 4× CPU. Opening is timed from the tap on the dashboard until the
// first row is drawn; a search keystroke by the browser's Event Timing (the key until the next
// paint after its handlers) and by Chrome's main-thread time from the key until the page stops
// changing.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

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
  {
    name: 'services',
    kind: 'services',
    control: 'Services',
    rowText: 'Renews ',
    rowMark: 'Renews ',
    search: { placeholder: 'Search services…', query: 'kandy' },
  },
  {
    name: 'domains',
    kind: 'domains',
    control: 'Domains',
    rowText: 'Expiry: ',
    rowMark: 'Expiry: ',
    search: { placeholder: 'Search domains…', query: 'kandy' },
  },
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
  /** The median of `opens`. */
  openMs: number;
  opens: number[];
  /** Main-thread time of each search keystroke; empty for a list without search. */
  keystrokes: number[];
  /** Each search key's time to the next paint, as Event Timing reports it. */
  keyPaints: number[];
  keyPaintMedianMs: number | null;
  keyPaintWorstMs: number | null;
  keystrokeMedianMs: number | null;
  keystrokeWorstMs: number | null;
  /** Row cards in the page once opened: what virtualisation left mounted. */
  mountedRows: number;
};

export type ListsResult = {
  throttle: number;
  runs: ListRun[];
  /** The same keys typed into a bare input on a page with no script: what the browser alone costs. */
  floor?: {
    keystrokes: number[];
    medianMs: number;
    worstMs: number;
    keyPaints: number[];
    keyPaintMedianMs: number;
    keyPaintWorstMs: number;
  };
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

// Event Timing reports an event only when it took at least this long (its smallest threshold);
// a key it leaves out took less, and counts as this.
const EVENT_THRESHOLD_MS = 16;

const WATCH_EVENTS = `(() => {
  if (window.__benchEvents !== undefined) return;
  window.__benchEvents = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__benchEvents.push({ id: e.interactionId, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: ${EVENT_THRESHOLD_MS}, buffered: true });
})()`;

const eventCount = (page: Page) => page.evaluate('window.__benchEvents.length') as Promise<number>;

/** The interaction's time to the next paint since entry `from`: its longest event, as INP counts it. */
async function keyPaint(page: Page, from: number): Promise<number> {
  const events = (await page.evaluate(`window.__benchEvents.slice(${from})`)) as { id: number; duration: number }[];
  return Math.max(EVENT_THRESHOLD_MS, ...events.map((e) => e.duration));
}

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

type Typed = { keystrokes: number[]; keyPaints: number[] };

/**
 * Types `query` one key at a time; each key's main-thread time until the page settles and its
 * time to the next paint, in ms.
 */
async function typeMeasured(page: Page, cdp: CDPSession, query: string): Promise<Typed> {
  const typed: Typed = { keystrokes: [], keyPaints: [] };
  await page.evaluate(WATCH_EVENTS);
  for (const key of query) {
    const before = await mainThreadSeconds(cdp);
    const from = await eventCount(page);
    await page.keyboard.type(key);
    await settle(page);
    typed.keystrokes.push(((await mainThreadSeconds(cdp)) - before) * 1000);
    typed.keyPaints.push(await keyPaint(page, from));
  }
  return typed;
}

/**
 * The search keys typed into a bare input with no script on the page, measured the same way:
 * the browser's own share of a keystroke (key events, editing, a frame) and the bench's probes.
 */
async function keyFloor(browser: Browser, query: string, throttle: number, runs: number): Promise<Typed> {
  const typed: Typed = { keystrokes: [], keyPaints: [] };
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      await page.setContent(
        '<!doctype html><meta name="viewport" content="width=device-width"><input aria-label="Search" style="font-size:16px">',
      );
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await page.evaluate(WATCH);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await page.getByLabel('Search').click();
      await settle(page);
      const r = await typeMeasured(page, cdp, query);
      typed.keystrokes.push(...r.keystrokes);
      typed.keyPaints.push(...r.keyPaints);
    } finally {
      await context.close();
    }
  }
  return typed;
}

async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/login`);
  await page.getByLabel('Username or Email').fill('demo');
  await page.getByLabel('Password', { exact: true }).fill('nimbrel-demo');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL(/\/portal$/, { timeout: 30_000 });
  await page.getByText('Recent Activity', { exact: true }).waitFor({ timeout: 30_000 });
}

/** A new phone-sized context signed in on the dashboard, with the page's errors collected. */
export async function signedInPage(
  browser: Browser,
  appUrl: string,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; errors: string[] }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, appUrl);
  return { context, page, cdp: await context.newCDPSession(page), errors };
}

async function openOnce(
  browser: Browser,
  appUrl: string,
  c: ListCase,
  throttle: number,
): Promise<Typed & { openMs: number; mountedRows: number }> {
  const { context, page, cdp, errors } = await signedInPage(browser, appUrl);
  try {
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

    let typed: Typed = { keystrokes: [], keyPaints: [] };
    if (c.search) {
      await page.getByPlaceholder(c.search.placeholder).click();
      await settle(page);
      typed = await typeMeasured(page, cdp, c.search.query);
    }
    if (errors.length) throw new Error(`page error: ${errors[0]}`);
    return { openMs, mountedRows, ...typed };
  } finally {
    await context.close();
  }
}

export async function listsAtScale(browser: Browser, appUrl: string, throttle = CPU_THROTTLE): Promise<ListsResult> {
  const runs: ListRun[] = [];
  for (const c of LIST_CASES) {
    type Gathered = { opens: number[]; keystrokes: number[]; keyPaints: number[]; mountedRows: number; count: number };
    const gathered = new Map<number, Gathered>(
      LIST_SIZES.map((rows) => [rows, { opens: [], keystrokes: [], keyPaints: [], mountedRows: 0, count: rows }]),
    );
    // The sizes take turns, each opening on a sandbox reset to that size alone (so a 50-row case
    // carries nothing of a 5,000-row one), and a slow spell of the shared machine falls on both.
    for (let i = 0; i < OPEN_RUNS; i++) {
      for (const rows of i % 2 ? [...LIST_SIZES].reverse() : LIST_SIZES) {
        await control('reset', {});
        const summary = (await control('portal', { generate: { [c.kind]: rows } })) as { state?: Record<string, unknown> };
        const held = summary.state?.[c.kind];
        const g = gathered.get(rows)!;
        g.count = Array.isArray(held) ? held.length : typeof held === 'number' ? held : rows;
        const r = await openOnce(browser, appUrl, c, throttle);
        g.opens.push(r.openMs);
        g.keystrokes.push(...r.keystrokes);
        g.keyPaints.push(...r.keyPaints);
        g.mountedRows = r.mountedRows;
      }
    }
    for (const rows of LIST_SIZES) {
      const { opens, keystrokes, keyPaints, mountedRows, count } = gathered.get(rows)!;
      runs.push({
        list: c.name,
        rows: count,
        received: c.kind === 'invoices' ? Math.min(count, 50) : count,
        openMs: median(opens),
        opens,
        keystrokes,
        keystrokeMedianMs: keystrokes.length ? median(keystrokes) : null,
        keystrokeWorstMs: keystrokes.length ? Math.max(...keystrokes) : null,
        keyPaints,
        keyPaintMedianMs: keyPaints.length ? median(keyPaints) : null,
        keyPaintWorstMs: keyPaints.length ? Math.max(...keyPaints) : null,
        mountedRows,
      });
    }
  }
  await control('reset', {});
  const query = LIST_CASES.find((c) => c.search)?.search?.query ?? 'kandy';
  const floor = await keyFloor(browser, query, throttle, OPEN_RUNS);
  return {
    throttle,
    runs,
    floor: {
      ...floor,
      medianMs: median(floor.keystrokes),
      worstMs: Math.max(...floor.keystrokes),
      keyPaintMedianMs: median(floor.keyPaints),
      keyPaintWorstMs: Math.max(...floor.keyPaints),
    },
  };
}
