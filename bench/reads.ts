// What the query cache and its kept copy buy a person, with the servers' answers held back so a
// load cannot explain it: a portal list opened a second time draws its rows in the screen's first
// frame, and a second visit of the web build draws Home's content from the kept site content
// before the site's answer, sooner than the first visit.
import type { Browser, Page } from 'playwright-core';

import { CPU_THROTTLE, FIRST_CONTENT, PHONE, SANDBOX_URL, baseUrl, TARGETS } from './config';
import { median } from './figures';
import { SLOW_4G } from './lcp';
import { LIST_CASES, signedInPage, type ListName } from './lists';
import { clearFaults, control } from './sandbox';
import { probe } from './startup';

/** How long the list's or the site's answer is held back at the sandbox. */
export const HELD_BACK_MS = 3000;
const RUNS = Number(process.env.BENCH_READS_RUNS || 3);

/** The lists that read through the cache: their route, page title and the portal path behind them. */
export const HELD_LISTS: { name: ListName; route: string; title: string; api: string }[] = [
  { name: 'services', route: '/portal/services', title: 'Services', api: '/api/v1/services' },
  { name: 'domains', route: '/portal/domains', title: 'Domains', api: '/api/v1/domains' },
  { name: 'invoices', route: '/portal/invoices', title: 'Invoices', api: '/api/v1/invoices' },
  { name: 'deposit-log', route: '/portal/deposit-log', title: 'Deposit Log', api: '/api/v1/deposits' },
  { name: 'transactions', route: '/portal/transactions', title: 'Transactions', api: '/api/v1/transactions' },
];

export type HeldListRun = {
  list: ListName;
  /** Frames from the first one that shows the screen to the first that shows a row, opened again (0: the same frame). */
  frames: number[];
  /** Tap to the first frame with a row, opened again. */
  againMs: number[];
  /** Tap to the first frame with a row, the first opening (nothing held, the answer held back as well). */
  firstMs: number[];
  /** The first opening's frames from the screen to its rows: what the probe sees of a load. */
  firstFrames: number[];
  /** Whether the loading view was in any frame of the second opening. */
  loadingShown: boolean;
};

type Frame = { at: number; screen: boolean; rows: boolean; loading: boolean };

/**
 * Notes every frame from the next tap until one shows `rowText`: whether the list's screen is in
 * it (its path, or its page title drawn, whichever comes first), whether a row and whether the
 * loading view are. rAF callbacks run right before their frame is painted, so what they see is
 * what that frame draws.
 */
const armFrames = (rowText: string, route: string, title: string) => `(() => {
  window.__benchFrames = new Promise((resolve) => {
    const frames = [];
    let start = null;
    document.addEventListener('pointerdown', () => { start = performance.now(); requestAnimationFrame(look); }, { capture: true, once: true });
    const look = () => {
      const text = document.body.textContent || '';
      const rows = text.includes(${JSON.stringify(rowText)});
      const loading = document.querySelector('[aria-label="Loading"]') !== null;
      const titled = [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')].some((h) => h.textContent === ${JSON.stringify(title)});
      const screen = location.pathname === ${JSON.stringify(route)} || titled;
      frames.push({ at: performance.now() - start, screen, rows, loading });
      if (rows || performance.now() - start > 30000) resolve(frames);
      else requestAnimationFrame(look);
    };
  });
})()`;

async function openList(page: Page, list: (typeof HELD_LISTS)[number], control: string, rowText: string): Promise<Frame[]> {
  await page.evaluate(armFrames(rowText, list.route, list.title));
  await page.getByRole('button', { name: control, exact: true }).first().click();
  return (await page.evaluate('window.__benchFrames')) as Frame[];
}

const untilRows = (frames: Frame[]) => {
  const last = frames.at(-1);
  if (!last?.rows) throw new Error('no row was drawn within 30 s');
  return last.at;
};

/** Frames from the first that shows the screen to the first with a row (0: the same frame). */
function screenToRows(frames: Frame[], name: string): number {
  const shown = frames.findIndex((f) => f.screen);
  if (shown < 0) throw new Error(`${name}: the screen never showed`);
  return frames.findIndex((f) => f.rows) - shown;
}

async function heldListOnce(
  browser: Browser,
  appUrl: string,
  list: (typeof HELD_LISTS)[number],
): Promise<{ frames: number; againMs: number; firstMs: number; firstFrames: number; loadingShown: boolean }> {
  const c = LIST_CASES.find((x) => x.name === list.name)!;
  const { context, page, cdp, errors } = await signedInPage(browser, appUrl);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    // Both openings wait for the list's answer as long: the first shows what a load costs.
    await control('faults', { method: 'GET', path: list.api, fault: 'delay', ms: HELD_BACK_MS });
    const first = await openList(page, list, c.control, c.rowText);
    const firstMs = untilRows(first);
    await page.goBack();
    await page.waitForURL(/\/portal$/);
    await page.getByText('Recent Activity', { exact: true }).waitFor();
    if (((await page.evaluate('document.body.textContent')) as string).includes(c.rowText))
      throw new Error(`${list.name}: the list stayed in the page after Back`);
    // The held rows' own refresh (asked for as the list shows again) is still held back by then.
    const frames = await openList(page, list, c.control, c.rowText);
    const againMs = untilRows(frames);
    if (errors.length) throw new Error(`page error: ${errors[0]}`);
    return {
      frames: screenToRows(frames, list.name),
      againMs,
      firstMs,
      firstFrames: screenToRows(first, list.name),
      loadingShown: frames.some((f) => f.loading && f.screen),
    };
  } finally {
    await clearFaults();
    await context.close();
  }
}

export async function heldListsOpenedAgain(browser: Browser, appUrl: string): Promise<HeldListRun[]> {
  await control('reset', {});
  const out: HeldListRun[] = [];
  for (const list of HELD_LISTS) {
    const run: HeldListRun = { list: list.name, frames: [], againMs: [], firstMs: [], firstFrames: [], loadingShown: false };
    for (let i = 0; i < RUNS; i++) {
      const r = await heldListOnce(browser, appUrl, list);
      run.frames.push(r.frames);
      run.againMs.push(r.againMs);
      run.firstMs.push(r.firstMs);
      run.firstFrames.push(r.firstFrames);
      run.loadingShown ||= r.loadingShown;
    }
    out.push(run);
  }
  return out;
}

export type VisitTimes = { fcpMs: number | null; contentMs: number; siteAnsweredMs: number | null };

export type WarmVisitRun = { cold: VisitTimes; warm: VisitTimes };

export type WarmVisitResult = { runs: WarmVisitRun[]; heldBackMs: number; marker: string[] };

/** The first banner's title as the sandbox gives it, so Home's content means the site's content. */
async function firstBannerTitle(): Promise<string | null> {
  const res = await fetch(`${SANDBOX_URL}/libs/app-api.php?action=bootstrap`, {
    headers: { Origin: baseUrl(TARGETS.app), Accept: 'application/json' },
  });
  const body = (await res.json().catch(() => null)) as {
    data?: { banners?: { title?: unknown }[] };
    banners?: { title?: unknown }[];
  } | null;
  const title = (body?.data?.banners ?? body?.banners)?.[0]?.title;
  return typeof title === 'string' && title ? title : null;
}

async function visit(page: Page, url: string, marker: string[], waitAnswer: boolean): Promise<VisitTimes> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await page.addInitScript(probe, marker);
  await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
  await page.waitForFunction(() => window.__bench?.firstContent != null, null, { polling: 250, timeout: 60_000 });
  const read = () =>
    page.evaluate(() => {
      const site = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
        (e) => e.name.includes('action=bootstrap') && e.responseEnd > 0,
      );
      return {
        fcpMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
        contentMs: window.__bench!.firstContent!,
        siteAnsweredMs: site?.responseEnd ?? null,
      };
    });
  if (waitAnswer)
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('action=bootstrap')), null, {
      polling: 250,
      timeout: 60_000,
    });
  const times = await read();
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return times;
}

/**
 * A first visit of "/" as a guest and a second one in the same browser profile, both on the
 * emulated slow 4G link at 4× CPU; before the second the site's answer is held back for
 * HELD_BACK_MS, so Home can only draw from what the first visit kept.
 */
async function warmVisitOnce(browser: Browser, appUrl: string, marker: string[]): Promise<WarmVisitRun> {
  const context = await browser.newContext(PHONE);
  try {
    const first = await context.newPage();
    const errors: string[] = [];
    first.on('pageerror', (e) => errors.push(e.message));
    const cold = await visit(first, `${appUrl}/`, marker, true);
    // What a second visit starts from: the worker installed and the site content kept.
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await first.waitForFunction(() => indexedDB.databases().then((dbs) => dbs.some((d) => d.name === 'nimbrel-kept')), null, {
      timeout: 30_000,
      polling: 250,
    });
    await first.waitForTimeout(1500);
    await first.close();

    await control('faults', { method: 'GET', path: '/libs/app-api.php', action: 'bootstrap', fault: 'delay', ms: HELD_BACK_MS });
    const second = await context.newPage();
    second.on('pageerror', (e) => errors.push(e.message));
    const warm = await visit(second, `${appUrl}/`, marker, true);
    if (errors.length) throw new Error(`page error: ${errors[0]}`);
    return { cold, warm };
  } finally {
    await clearFaults();
    await context.close();
  }
}

export async function warmVisits(browser: Browser, appUrl: string): Promise<WarmVisitResult> {
  await control('reset', {});
  await clearFaults();
  const title = await firstBannerTitle();
  const marker = [...FIRST_CONTENT.app, ...(title ? [title] : [])];
  const runs: WarmVisitRun[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await warmVisitOnce(browser, appUrl, marker));
  return { runs, heldBackMs: HELD_BACK_MS, marker };
}

export const medianOf = (values: (number | null)[]): number | null => {
  const present = values.filter((v): v is number => v !== null);
  return present.length ? median(present) : null;
};

/** The four lists of a start with 5,000 rows each kept (invoices ask the portal for a page of 50). */
const KEPT_LISTS: ListName[] = ['services', 'domains', 'deposit-log', 'transactions'];
/** A kept entry this large holds a list of thousands of rows. */
const LARGE_ENTRY = 100_000;

export type KeptStartRun = {
  /** Navigation to Home's first content with the four lists kept, and with nothing kept. */
  keptMs: number;
  noneMs: number;
  /** Long tasks from navigation to 2 s after the first content, with the lists kept and without. */
  keptLongTaskMs: number;
  noneLongTaskMs: number;
  /** The kept copy at rest: entries, the large ones, and their sealed bytes in all. */
  entries: number;
  largeEntries: number;
  bytes: number;
  /** Of the four lists, how many drew their rows from the kept copy with the servers out of reach. */
  drawnOffline: number;
};

export type KeptStartResult = { runs: KeptStartRun[]; rows: number; lists: ListName[] };

const KEPT_SIZES = `(async () => {
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('nimbrel-kept');
    open.onupgradeneeded = () => open.result.createObjectStore('entries');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const values = await new Promise((resolve, reject) => {
    const req = db.transaction('entries', 'readonly').objectStore('entries').getAll();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  db.close();
  return values.map((v) => v.byteLength);
})()`;

/** Waits until the kept entries stop changing, with `large` of them holding a long list. */
async function keptSettled(page: Page, large: number): Promise<number[]> {
  let last = '';
  for (let i = 0; i < 60; i++) {
    const sizes = (await page.evaluate(KEPT_SIZES)) as number[];
    const now = JSON.stringify(sizes);
    if (now === last && sizes.filter((n) => n >= LARGE_ENTRY).length >= large) return sizes;
    last = now;
    await page.waitForTimeout(500);
  }
  throw new Error(`the kept copy did not settle with ${large} long lists (${last})`);
}

/** A start of "/" in this page at 4× CPU: navigation to Home's content, and long tasks until 2 s after it. */
async function measuredStart(page: Page, appUrl: string): Promise<{ ms: number; longTaskMs: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  await page.goto(`${appUrl}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench?.firstContent != null, null, { polling: 250, timeout: 60_000 });
  await page.waitForTimeout(2000);
  const result = (await page.evaluate(() => ({ first: window.__bench!.firstContent!, tasks: window.__bench!.longTasks }))) as {
    first: number;
    tasks: { start: number; duration: number }[];
  };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const within = result.tasks.filter((t) => t.start < result.first + 2000);
  return { ms: result.first, longTaskMs: within.reduce((sum, t) => sum + t.duration, 0) };
}

async function openKeptLists(page: Page, appUrl: string): Promise<void> {
  for (const [i, name] of KEPT_LISTS.entries()) {
    const list = HELD_LISTS.find((l) => l.name === name)!;
    await page.goto(`${appUrl}${list.route}`);
    await page
      .getByText(LIST_CASES.find((x) => x.name === name)!.rowText)
      .first()
      .waitFor({ timeout: 60_000 });
    // Kept before the next page load: the bench measures starts, not a reload that beats the write.
    await keptSettled(page, i + 1);
  }
  await page.goto(`${appUrl}/`);
}

type KeptCase = { ms: number; longTaskMs: number; sizes: number[]; drawnOffline: number };

/**
 * A page start of a signed-in client, with the four 5,000-row lists kept (opened once before) or
 * with nothing kept (the kept copy's database removed before the start). With the lists kept, the
 * copy at rest is then checked whole: the servers out of reach, each list draws its rows from it.
 */
async function keptStartCase(browser: Browser, appUrl: string, withLists: boolean): Promise<KeptCase> {
  const { context, page, errors } = await signedInPage(browser, appUrl);
  try {
    await page.addInitScript(probe, FIRST_CONTENT.app);
    let sizes: number[] = [];
    if (withLists) {
      await openKeptLists(page, appUrl);
      sizes = await keptSettled(page, KEPT_LISTS.length);
    } else {
      // On a page of the app's origin that runs no script, so no connection of the app holds the
      // database open.
      const blank = `${appUrl}/__bench-blank`;
      await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
      await page.goto(blank);
      await page.evaluate(
        `new Promise((resolve, reject) => { const r = indexedDB.deleteDatabase('nimbrel-kept'); r.onsuccess = resolve; r.onerror = () => reject(r.error); r.onblocked = () => reject(new Error('blocked')); })`,
      );
    }
    const start = await measuredStart(page, appUrl);
    let drawnOffline = 0;
    if (withLists) {
      await page.route(`${SANDBOX_URL}/**`, (route) => route.abort('internetdisconnected'));
      for (const name of KEPT_LISTS) {
        const list = HELD_LISTS.find((l) => l.name === name)!;
        await page.goto(`${appUrl}${list.route}`);
        const rowText = LIST_CASES.find((x) => x.name === name)!.rowText;
        if (
          await page
            .getByText(rowText)
            .first()
            .waitFor({ timeout: 20_000 })
            .then(
              () => true,
              () => false,
            )
        )
          drawnOffline++;
      }
      await page.unroute(`${SANDBOX_URL}/**`);
    }
    if (errors.length) throw new Error(`page error: ${errors[0]}`);
    return { ...start, sizes, drawnOffline };
  } finally {
    await context.close();
  }
}

async function keptStartOnce(browser: Browser, appUrl: string, keptFirst: boolean): Promise<KeptStartRun> {
  // The cases take turns, so a slow spell of the shared machine falls on both.
  const kept = keptFirst ? await keptStartCase(browser, appUrl, true) : null;
  const none = await keptStartCase(browser, appUrl, false);
  const withLists = kept ?? (await keptStartCase(browser, appUrl, true));
  return {
    keptMs: withLists.ms,
    noneMs: none.ms,
    keptLongTaskMs: withLists.longTaskMs,
    noneLongTaskMs: none.longTaskMs,
    entries: withLists.sizes.length,
    largeEntries: withLists.sizes.filter((n) => n >= LARGE_ENTRY).length,
    bytes: withLists.sizes.reduce((sum, n) => sum + n, 0),
    drawnOffline: withLists.drawnOffline,
  };
}

export async function keptStarts(browser: Browser, appUrl: string): Promise<KeptStartResult> {
  const rows = 5000;
  await control('reset', {});
  await clearFaults();
  await control('portal', { generate: { services: rows, domains: rows, deposits: rows, transactions: rows } });
  const runs: KeptStartRun[] = [];
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await keptStartOnce(browser, appUrl, i % 2 === 0));
  } finally {
    await control('reset', {});
  }
  return { runs, rows, lists: KEPT_LISTS };
}
