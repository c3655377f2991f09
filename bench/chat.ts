// Live chat at scale: a long conversation, then poll ticks that each bring one desk message.
// The page's clock is Playwright's: after the conversation is loaded it is paused, and each tick
// runs it on by one poll interval, so every tick is exactly one poll and the run does not sleep
// 100 × 3 s. Network and React's own scheduler are real; only the page's timers are driven.
import { writeFileSync } from 'node:fs';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { CHAT_BACKLOG, CHAT_TICKS, CPU_THROTTLE, PHONE, POLL_INTERVAL_MS } from './config';
import { median } from './figures';
import { chatDepartments, control } from './sandbox';

export type ChatResult = {
  throttle: number;
  backlog: number;
  /** Main-thread time of the tick that brought the whole backlog at once. */
  backlogTickMs: number;
  bubblesAtBacklog: number;
  bubblesAfterTicks: number;
  ticks: number[];
  tickMedianMs: number;
  tickWorstMs: number;
  /** Ticks whose poll brought nothing: what a tick costs the page before any message is drawn. */
  emptyTickMedianMs: number;
  heapBeforeBytes: number;
  heapAfterBytes: number;
  /** Whether the backlog's newest message, and then each new one, was drawn without scrolling. */
  followsNewest: boolean;
  backlogNewestShown: boolean;
};

const TICK_BODY = (i: number) => `Bench tick ${i}`;
const EMPTY_TICKS = 10;

/** Message bodies the bench put there: "(17/5000)" from the bulk, "Bench tick 3" from the ticks. */
function countBubbles(): number {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  let n = 0;
  for (let t = walker.nextNode(); t; t = walker.nextNode()) {
    const s = t.nodeValue ?? '';
    if (/\(\d+\/\d+\)$/.test(s) || /^Bench tick \d+$/.test(s)) n++;
  }
  return n;
}

async function mainThreadSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

type Watch = { __benchWatch?: MutationObserver };

/**
 * Resolves once the page's text holds `text`. A MutationObserver, not a timer: the page's
 * timers are paused. The caller bounds the wait; a watch left over is dropped by the next one.
 */
function waitForText(page: Page, text: string): Promise<boolean> {
  return page
    .evaluate(
      (wanted) =>
        new Promise<boolean>((resolve) => {
          const w = window as Window & Watch;
          w.__benchWatch?.disconnect();
          const present = () => (document.body.textContent ?? '').includes(wanted);
          if (present()) return resolve(true);
          const observer = new MutationObserver(() => {
            if (!present()) return;
            observer.disconnect();
            resolve(true);
          });
          w.__benchWatch = observer;
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        }),
      text,
    )
    .catch(() => false);
}

async function tick(page: Page, cdp: CDPSession, expect: string | null): Promise<{ ms: number; shown: boolean }> {
  const before = await mainThreadSeconds(cdp);
  const answered = page.waitForResponse((r) => r.url().includes('action=poll'), { timeout: 30_000 });
  await page.clock.runFor(POLL_INTERVAL_MS);
  await answered;
  let shown = false;
  if (expect) {
    shown = await Promise.race([waitForText(page, expect), page.waitForTimeout(3000).then(() => false)]);
  }
  // The list renders further cells in batches on its own timers: let them run.
  await page.clock.runFor(300);
  const after = await mainThreadSeconds(cdp);
  return { ms: (after - before) * 1000, shown };
}

async function startConversation(page: Page): Promise<void> {
  const departments = await chatDepartments();
  if (departments.length === 0) throw new Error('the sandbox offers no chat departments');
  const start = page.getByText('Start Chat', { exact: true });
  // The screen says "unavailable" until the site content has arrived, so only a form that never
  // comes counts as a failure.
  const shown = await start
    .first()
    .waitFor({ timeout: 30_000 })
    .then(() => true)
    .catch(() => false);
  if (!shown) {
    const unavailable = await page.getByText('Live chat is unavailable').count();
    throw new Error(unavailable ? 'the chat screen says live chat is unavailable' : 'the chat screen shows no "Start Chat" form');
  }
  await page.getByLabel('Name', { exact: true }).fill('Bench Visitor');
  await page.getByLabel('Email', { exact: true }).fill('bench@example.lk');
  await page.getByLabel('Phone', { exact: true }).fill('0771234567');
  await page.getByText(departments[0]!, { exact: true }).first().click();
  await start.first().click();
  await page.getByPlaceholder('Type a message…').waitFor({ timeout: 30_000 });
}

type ProfileNode = { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; children?: number[] };
type CpuProfile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

/** Self time by function, the heaviest first: where the ticks' main-thread time goes. */
export function heaviestFunctions(profile: CpuProfile, top = 15): { fn: string; ms: number }[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)?.callFrame;
    if (!f) return;
    const file = f.url.split('/').pop() ?? '';
    const key = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...self.entries()]
    .map(([fn, ms]) => ({ fn, ms }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, top);
}

export type ChatOptions = {
  /** Record a CPU profile of these ticks (1-based, inclusive) and write it here. */
  profile?: { from: number; to: number; path: string };
  throttle?: number;
};

export async function chatAtScale(browser: Browser, appUrl: string, options: ChatOptions = {}): Promise<ChatResult> {
  const throttle = options.throttle ?? CPU_THROTTLE;
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.clock.install();
    await page.goto(`${appUrl}/chat`);
    await startConversation(page).catch((e: Error) => {
      throw new Error(errors[0] ? `page error: ${errors[0]}` : e.message);
    });

    // From here on the page's timers move only when a tick moves them.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    await page.clock.runFor(POLL_INTERVAL_MS); // the desk's greeting, so the backlog starts clean

    const total = Number(((await control('chat/bulk', { count: CHAT_BACKLOG })) as { messages?: unknown }).messages ?? NaN);
    const newest = `(${CHAT_BACKLOG}/${CHAT_BACKLOG})`;
    const load = await tick(page, cdp, newest);
    await page.clock.runFor(1000);
    const bubblesAtBacklog = await page.evaluate(countBubbles);
    if (bubblesAtBacklog === 0) throw new Error('no message of the backlog is drawn');

    const empty: number[] = [];
    for (let i = 0; i < EMPTY_TICKS; i++) empty.push((await tick(page, cdp, null)).ms);

    const heapBeforeBytes = await heapUsed(cdp);
    const ticks: number[] = [];
    let followsNewest = true;
    const profile = options.profile;
    if (profile) await cdp.send('Profiler.enable');
    for (let i = 1; i <= CHAT_TICKS; i++) {
      if (profile && i === profile.from) await cdp.send('Profiler.start');
      if (profile && i === profile.to + 1) {
        const { profile: recorded } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
        writeFileSync(profile.path, JSON.stringify(recorded));
      }
      await control('chat/desk', { body: TICK_BODY(i) });
      const t = await tick(page, cdp, TICK_BODY(i));
      ticks.push(t.ms);
      // The reader does not scroll: what is mounted and drawn is the app's own doing.
      if (!t.shown) followsNewest = false;
    }
    const heapAfterBytes = await heapUsed(cdp);
    const bubblesAfterTicks = await page.evaluate(countBubbles);
    if (errors.length) throw new Error(`page error during the ticks: ${errors[0]}`);
    return {
      throttle,
      backlog: total,
      backlogTickMs: load.ms,
      bubblesAtBacklog,
      bubblesAfterTicks,
      ticks,
      tickMedianMs: median(ticks),
      tickWorstMs: Math.max(...ticks),
      emptyTickMedianMs: median(empty),
      heapBeforeBytes,
      heapAfterBytes,
      followsNewest,
      backlogNewestShown: load.shown,
    };
  } finally {
    await context.close();
  }
}
