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
    await first.waitForFunction(() => Object.keys(localStorage).some((k) => k.includes('kept_records')), null, { timeout: 30_000 });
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
