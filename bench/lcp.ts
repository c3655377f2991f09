// The largest paint of "/" on an emulated slow 4G link at 4× CPU, taken from a trace of each
// load: where Lighthouse simulates the network from a fast load, here the page really loads over
// the slow link, so what arrives sooner is drawn sooner. App, reference and control take turns,
// each run in a new context (nothing cached).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launch } from './browser';
import { CPU_THROTTLE, OUT, PHONE, type Subject } from './config';

/** Lighthouse's slow 4G as DevTools applies it: 150 ms round trip × 3.75, 1.6 Mbit/s × 0.9 down, 750 kbit/s × 0.9 up. */
export const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };

export type LargestPaint = {
  /** The last largest-paint candidate before the page settled, from navigation start. */
  lcpMs: number;
  /** What it was: "image" or "text", and its painted area in CSS pixels. */
  kind: string;
  size: number;
  fcpMs: number | null;
  /** App only: the site content's answer and the first banner picture's request, as the page timed them. */
  siteContentMs: number | null;
  pictureRequestedMs: number | null;
  pictureArrivedMs: number | null;
  trace: string;
};

/** Who is loaded: the app, the bare reference, or the control (the reference pre-rendered, its text drawn after hydration). */
export type Loaded = Subject | 'control';

export type LargestPaintResult = Record<Subject, LargestPaint[]> & { control?: LargestPaint[] };

type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  pid: number;
  tid: number;
  args?: { frame?: string; data?: { type?: string; size?: number; isOutermostMainFrame?: boolean; isMainFrame?: boolean; frame?: string } };
};

/** The main frame's navigation start and its last largest-paint candidate, from a trace. */
export function largestPaintOf(events: TraceEvent[]): { lcpMs: number; kind: string; size: number; fcpMs: number | null } {
  const starts = events.filter((e) => e.name === 'navigationStart' && e.args?.data?.isOutermostMainFrame !== false);
  const start = starts.at(-1);
  if (!start) throw new Error('no navigation in the trace');
  const frame = start.args?.frame;
  const inFrame = (e: TraceEvent) => e.ts >= start.ts && (!frame || e.args?.frame === frame || e.args?.data?.frame === frame);
  const candidates = events.filter((e) => e.name === 'largestContentfulPaint::Candidate' && inFrame(e));
  const last = candidates.at(-1);
  if (!last) throw new Error('no largest-paint candidate in the trace');
  const fcp = events.find((e) => e.name === 'firstContentfulPaint' && inFrame(e));
  return {
    lcpMs: (last.ts - start.ts) / 1000,
    kind: last.args?.data?.type ?? '?',
    size: last.args?.data?.size ?? 0,
    fcpMs: fcp ? (fcp.ts - start.ts) / 1000 : null,
  };
}

/** Settled: nothing new for this long after the first screen's text. */
const SETTLE_MS = 3000;

export async function onceOnSlow4g(browser: Browser, subject: Loaded, url: string, run: number): Promise<LargestPaint> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await browser.startTracing(page, { categories: ['loading', 'blink.user_timing', 'devtools.timeline'] });
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    const marker = subject === 'app' ? 'Quick Access' : 'Reference first tab';
    await page.getByText(marker, { exact: true }).first().waitFor({ timeout: 60_000 });
    if (subject === 'app')
      await page
        .locator('img')
        .first()
        .waitFor({ timeout: 60_000 })
        .catch(() => undefined);
    await page.waitForTimeout(SETTLE_MS);
    const buffer = await browser.stopTracing();
    const dir = join(OUT, 'lcp');
    mkdirSync(dir, { recursive: true });
    const trace = join(dir, `${subject}-${run}.json`);
    writeFileSync(trace, buffer);
    const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    const timing = await page.evaluate(() => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const site = resources.find((e) => e.name.includes('action=bootstrap'));
      const picture = resources.find(
        (e) => e.initiatorType !== 'fetch' && /\.(png|jpe?g|webp|avif|gif)(\?|$)/i.test(e.name) && !e.name.includes('favicon'),
      );
      return { site: site?.responseEnd ?? null, requested: picture?.startTime ?? null, arrived: picture?.responseEnd ?? null };
    });
    return {
      ...largestPaintOf(events),
      siteContentMs: timing.site,
      pictureRequestedMs: timing.requested,
      pictureArrivedMs: timing.arrived,
      trace,
    };
  } finally {
    await context.close();
  }
}

export async function largestPaintRuns(urls: Record<Subject, string> & { control?: string }, runs: number): Promise<LargestPaintResult> {
  const handle = await launch();
  try {
    const result: Record<Loaded, LargestPaint[]> = { app: [], reference: [], control: [] };
    const loaded: Loaded[] = urls.control ? ['reference', 'control', 'app'] : ['reference', 'app'];
    for (let i = 1; i <= runs; i++) {
      // Each takes every place in the order in turn, so a slow spell of the machine falls on all.
      const shift = (i - 1) % loaded.length;
      const order = [...loaded.slice(shift), ...loaded.slice(0, shift)];
      for (const s of order) result[s].push(await onceOnSlow4g(handle.browser, s, `${urls[s]}/`, i));
    }
    return urls.control ? result : { app: result.app, reference: result.reference };
  } finally {
    await handle.close();
  }
}
