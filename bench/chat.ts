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

type Watched = { __benchMutations?: number };

/**
 * Counts the page's DOM mutations from here on, so a tick can tell when the list has stopped
 * drawing. Sent as source text: the bench runs under a loader that wraps named inner functions
 * in a helper the page does not have, and a function handed to `evaluate` would throw there.
 */
const WATCH_MUTATIONS = `(() => {
  if (window.__benchMutations !== undefined) return;
  window.__benchMutations = 0;
  new MutationObserver((records) => { window.__benchMutations += records.length; })
    .observe(document.body, { childList: true, subtree: true, characterData: true });
})()`;

/** Whether the page's text holds `wanted` (null: nothing wanted), and the mutations so far. */
function probe(page: Page, wanted: string | null): Promise<{ shown: boolean; mutations: number }> {
  return page.evaluate(
    (text) => ({
      shown: text !== null && (document.body.textContent ?? '').includes(text),
      mutations: (window as Window & Watched).__benchMutations ?? -1,
    }),
    wanted,
  );
}

/** Clock steps after the poll's answer: the list draws further cells in batches on its timers. */
const SETTLE_STEP_MS = 100;
const MAX_SETTLE_STEPS = 10;
/** Real time per step for what the page's clock does not drive: frames, layout observers, React's scheduler. */
const SETTLE_REAL_MS = 60;

const isPoll = (url: string) => url.includes('action=poll');

/**
 * Drives the page's paused clock so that every tick holds exactly one poll: a tick runs the clock
 * on to the next firing of the poll timer, whatever the steps after the last answer used up.
 */
class Ticker {
  /** Clock time run since the poll timer last fired. */
  private sinceFire = 0;

  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  /**
   * Finds the poll timer's phase: the clock moves in settle steps until a poll goes out, and waits
   * for its answer (what the desk said before the bench begins).
   */
  async align(): Promise<void> {
    for (let ran = 0; ; ran += SETTLE_STEP_MS) {
      if (ran > POLL_INTERVAL_MS) throw new Error('the conversation does not poll');
      const sent = this.page.waitForRequest((r) => isPoll(r.url()), { timeout: 500 }).catch(() => null);
      await this.page.clock.runFor(SETTLE_STEP_MS);
      const request = await sent;
      if (!request) continue;
      await request.response();
      break;
    }
    // It fired within the last step: the next firing is less than one interval ahead.
    this.sinceFire = 0;
  }

  /** Runs the clock on without a poll: time the next tick does not run again. */
  async idle(ms: number): Promise<void> {
    if (this.sinceFire + ms >= POLL_INTERVAL_MS) throw new Error('an idle run would reach the next poll');
    await this.page.clock.runFor(ms);
    this.sinceFire += ms;
  }

  /**
   * One poll: the clock runs on to the poll timer, the answer arrives, and the clock then moves in
   * small steps until the expected text is drawn and a step changed nothing in the page (or the
   * steps run out). The main-thread time between the two readings is the tick's.
   */
  async tick(expect: string | null): Promise<{ ms: number; shown: boolean }> {
    const { page, cdp } = this;
    const before = await mainThreadSeconds(cdp);
    const answered = page.waitForResponse((r) => isPoll(r.url()), { timeout: 30_000 });
    await page.clock.runFor(POLL_INTERVAL_MS - this.sinceFire);
    this.sinceFire = 0;
    await answered;
    let last = await probe(page, expect);
    for (let step = 0; step < MAX_SETTLE_STEPS; step++) {
      await page.clock.runFor(SETTLE_STEP_MS);
      this.sinceFire += SETTLE_STEP_MS;
      await page.waitForTimeout(SETTLE_REAL_MS);
      const now = await probe(page, expect);
      const quiet = now.mutations === last.mutations;
      last = { shown: last.shown || now.shown, mutations: now.mutations };
      if (quiet && (expect === null || last.shown)) break;
    }
    const after = await mainThreadSeconds(cdp);
    return { ms: (after - before) * 1000, shown: last.shown };
  }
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

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
};
type CpuProfile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

export type ChatOptions = {
  /** Record a CPU profile of these ticks (1-based, inclusive) and write it here. */
  profile?: { from: number; to: number; path: string };
  /** Record a trace (devtools timeline) of these ticks and write it here. */
  trace?: { from: number; to: number; path: string };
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

    await page.evaluate(WATCH_MUTATIONS);
    // A phone has no pointer resting over the list: one left where the form was tapped would make
    // the browser hit-test and send hover events to whichever bubble moves under it at each tick.
    await page.mouse.move(0, 0);
    // From here on the page's timers move only when a tick moves them.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    const ticker = new Ticker(page, cdp);
    await ticker.align(); // and the desk's greeting has come, so the backlog starts clean

    const total = Number(((await control('chat/bulk', { count: CHAT_BACKLOG })) as { messages?: unknown }).messages ?? NaN);
    const newest = `(${CHAT_BACKLOG}/${CHAT_BACKLOG})`;
    const load = await ticker.tick(newest);
    await ticker.idle(1000);
    const bubblesAtBacklog = await page.evaluate(countBubbles);
    if (bubblesAtBacklog === 0) throw new Error('no message of the backlog is drawn');

    const empty: number[] = [];
    for (let i = 0; i < EMPTY_TICKS; i++) empty.push((await ticker.tick(null)).ms);

    const heapBeforeBytes = await heapUsed(cdp);
    const ticks: number[] = [];
    let followsNewest = true;
    const profile = options.profile;
    if (profile) await cdp.send('Profiler.enable');
    for (let i = 1; i <= CHAT_TICKS; i++) {
      if (profile && i === profile.from) await cdp.send('Profiler.start');
      if (options.trace && i === options.trace.from)
        await browser.startTracing(page, {
          categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc', 'v8'],
        });
      if (options.trace && i === options.trace.to + 1) writeFileSync(options.trace.path, await browser.stopTracing());
      if (profile && i === profile.to + 1) {
        const { profile: recorded } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
        writeFileSync(profile.path, JSON.stringify(recorded));
      }
      await control('chat/desk', { body: TICK_BODY(i) });
      const t = await ticker.tick(TICK_BODY(i));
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
