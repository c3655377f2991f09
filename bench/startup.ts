// Start-up in Chromium under CPU throttling: navigation to the first screen's content, and the
// long tasks on the way. Every run gets a new browser context, so nothing is cached.
import type { Browser } from 'playwright-core';

import { CPU_THROTTLE, FIRST_CONTENT, PHONE, type Subject } from './config';

export type StartupRun = {
  firstContentMs: number;
  fcpMs: number | null;
  /** When the answer of the first call to the site API had arrived (the app waits for it). */
  siteContentMs: number | null;
  longTasks: number;
  longTaskMs: number;
  blockingMs: number;
  /** Script bytes on the wire (as served, compressed) that arrived before the first content. */
  scriptBytes: number;
};

type PageProbe = {
  firstContent: number | null;
  longTasks: { start: number; duration: number }[];
};

declare global {
  interface Window {
    __bench?: PageProbe;
  }
}

/** Runs in the page before its own scripts: notes when every marker text has been drawn. */
export function probe(markers: string[]) {
  const bench: PageProbe = { firstContent: null, longTasks: [] };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing in this browser: the count stays 0
  }
  let seen = false;
  const observer = new MutationObserver(() => {
    if (seen || !document.body) return;
    const text = document.body.textContent ?? '';
    if (!markers.every((m) => text.includes(m))) return;
    seen = true;
    observer.disconnect();
    // Drawn means the frame after the commit that brought the text has been produced.
    requestAnimationFrame(() => setTimeout(() => (bench.firstContent = performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

export async function startupRun(browser: Browser, subject: Subject, url: string, timeoutMs = 30_000): Promise<StartupRun> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.addInitScript(probe, FIRST_CONTENT[subject]);
    await page.goto(url, { waitUntil: 'commit' });
    try {
      // Sparse polling: the time itself is taken inside the page.
      await page.waitForFunction(() => window.__bench?.firstContent != null, null, { polling: 250, timeout: timeoutMs });
    } catch {
      const why =
        errors.length > 0
          ? `page error: ${errors[0]}`
          : `no ${FIRST_CONTENT[subject].map((m) => `"${m}"`).join(' and ')} within ${timeoutMs / 1000} s`;
      throw new Error(why);
    }
    const result = await page.evaluate(() => {
      const b = window.__bench!;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const site = resources.find((e) => e.name.includes('/libs/app-api.php'));
      // index.html's scripts and the route chunks the first screen asked for on the way.
      const scripts = resources.filter((e) => /\.js(\?|$)/.test(e.name) && e.responseEnd <= b.firstContent!);
      const scriptBytes = scripts.reduce((sum, e) => sum + e.encodedBodySize, 0);
      return { firstContent: b.firstContent!, fcp, site: site?.responseEnd ?? null, longTasks: b.longTasks, scriptBytes };
    });
    const before = result.longTasks.filter((t) => t.start < result.firstContent);
    return {
      firstContentMs: result.firstContent,
      fcpMs: result.fcp,
      siteContentMs: result.site,
      longTasks: before.length,
      longTaskMs: before.reduce((sum, t) => sum + t.duration, 0),
      blockingMs: before.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
      scriptBytes: result.scriptBytes,
    };
  } finally {
    await context.close();
  }
}
