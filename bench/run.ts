// `npm run bench`: builds the app and the bare-framework reference in the same run, measures
// both side by side, prints one table and writes bench/results.md.
//   --skip-build         measure the exports already in bench/out
//   --only=a,b           sizes, startup, lcp, lighthouse, chat, lists, reads, kept (all by default)
//   BENCH_WORKTREE=1     build the working tree instead of the committed HEAD
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { chromiumPath, launch } from './browser';
import { baseCommit, buildAll, layReferenceProject } from './build';
import { chatAtScale } from './chat';
import {
  APP_PORT,
  BASE,
  baseUrl,
  CONTROL,
  FINDINGS,
  HOST,
  LCP_RUNS,
  LIGHTHOUSE_RUNS,
  REFERENCE_PORT,
  RESULTS,
  ROOT,
  STARTUP_RUNS,
  TARGETS,
  androidDir,
  webDir,
  type Subject,
} from './config';
import { attempt, failed } from './figures';
import { largestPaintRuns } from './lcp';
import { lighthouseRun, summarizeLighthouse, type LighthouseRun } from './lighthouse';
import { listsAtScale } from './lists';
import { heldListsOpenedAgain, keptStarts, warmVisits } from './reads';
import { renderReport, type Measurements } from './report';
import { startBenchSandbox, type SandboxHandle } from './sandbox';
import { serveStatic, type StaticHandle } from './serve';
import { measureAndroid, measureWeb } from './sizes';
import { startupRun, type StartupRun } from './startup';

const args = process.argv.slice(2);
/**
 * The 7 characters cut off are "--only=", so "--only=sizes,lcp" gives a set of two names. The
 * default list stands in only when the flag is absent: "--only=" on its own gives a set holding
 * one empty string, and no part runs.
 */
const only = new Set(
  (args.find((a) => a.startsWith('--only='))?.slice(7) ?? 'sizes,startup,lcp,lighthouse,chat,lists,reads,kept').split(','),
);
const skipBuild = args.includes('--skip-build');

function step(message: string) {
  console.log(`[bench] ${message}`);
}

/**
 * Arguments go to git as an array with no shell between, so they need no quoting. A failing
 * command, or no git at all, gives an empty string, which main() turns into "unknown" when it asks
 * for the commit.
 */
function git(...a: string[]): string {
  try {
    return execFileSync('git', a, { cwd: ROOT, encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

function chromiumVersion(): string {
  try {
    return execFileSync(chromiumPath(), ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return 'no Chromium';
  }
}

/**
 * One browser serves all the runs, and startupRun() opens a context of its own in it each time. A
 * subject ends up with either its full list of runs or the reason it has none.
 */
async function measureStartup(subjects: Subject[], urls: Record<Subject, string>): Promise<Record<Subject, StartupRun[] | { na: string }>> {
  const out = {} as Record<Subject, StartupRun[] | { na: string }>;
  const handle = await launch();
  try {
    const runs: Record<Subject, StartupRun[]> = { app: [], reference: [] };
    const broken = new Map<Subject, string>();
    for (let i = 0; i < STARTUP_RUNS; i++) {
      // Alternating order, so a slow spell of the machine falls on both.
      const order = i % 2 ? [...subjects].reverse() : subjects;
      // For ['reference', 'app'] the turns go reference, app, then app, reference, and so on. The
      // order is reversed on a copy because reverse() works in place and would turn the caller's
      // array too.
      for (const s of order) {
        if (broken.has(s)) continue;
        const r = await attempt(`start-up of ${s}`, () => startupRun(handle.browser, s, urls[s]));
        // The first failure ends the subject's turns, so a page that never draws costs one
        // time-out and not one for each run.
        if (failed(r)) broken.set(s, r.na);
        else runs[s].push(r);
      }
    }
    // Runs that succeeded before a failure are dropped here, so a reported subject has all its
    // STARTUP_RUNS starts behind it.
    for (const s of subjects) out[s] = broken.has(s) ? { na: broken.get(s)! } : runs[s];
  } finally {
    await handle.close();
  }
  return out;
}

/**
 * Parts run through attempt() leave either their figures or an { na: reason } in m, so one that
 * fails does not take the others with it. A part left out by --only leaves its field unset.
 */
async function main() {
  const started = Date.now();
  // The commit measured is the one copied at the start; HEAD may move while the run goes on.
  const measured = git('rev-parse', '--short', 'HEAD') || 'unknown';
  const m: Measurements = { notes: [] };

  if (!skipBuild) {
    step('exporting the app and the reference (web and Android)…');
    for (const b of await buildAll()) {
      step(`  ${b.subject}: ${b.ok ? 'exported' : b.error} in ${b.seconds.toFixed(0)} s`);
      // A failed export does not stop the run: it is noted for the report, and the parts that need
      // that export come up against it themselves.
      if (!b.ok) m.notes.push(`${b.subject} export failed: ${b.error}`);
    }
  } else if (!existsSync(TARGETS.reference.projectDir)) {
    layReferenceProject();
  }

  if (only.has('sizes')) {
    step('bundle sizes…');
    // measureWeb() throws when an export holds no JavaScript. The async wrapper makes that a
    // rejected promise, so it costs this one entry and not the whole run.
    m.web = {
      app: await attempt('web export', async () => measureWeb(webDir(TARGETS.app))),
      reference: await attempt('web export', async () => measureWeb(webDir(TARGETS.reference))),
    };
    const base = baseCommit();
    if (base && existsSync(join(webDir(BASE), 'index.html')))
      m.base = { commit: base, web: await attempt('web export', async () => measureWeb(webDir(BASE))) };
    else
      m.base = {
        commit: base ?? 'none',
        web: { na: base ? 'the build before the query cache was not exported' : 'no commit before the query cache' },
      };
    m.android = {
      app: await attempt('Android export', async () => measureAndroid(androidDir(TARGETS.app))),
      reference: await attempt('Android export', async () => measureAndroid(androidDir(TARGETS.reference))),
    };
  }

  // With --only=sizes this is false, and neither the sandbox nor a server is started.
  const browserWork = ['startup', 'lcp', 'lighthouse', 'chat', 'lists', 'reads', 'kept'].some((k) => only.has(k));
  // Begins as a failed value, so the finally block below has nothing to close when the sandbox
  // never came up.
  let sandbox: SandboxHandle | { na: string } = { na: 'not started' };
  const servers: StaticHandle[] = [];
  let appServer: StaticHandle | null = null;
  if (browserWork) {
    sandbox = await attempt('sandbox', startBenchSandbox);
    if (failed(sandbox)) m.notes.push(`No sandbox (${sandbox.na}): the app ran without site content.`);
    for (const [t, port] of [
      [TARGETS.app, APP_PORT],
      [TARGETS.reference, REFERENCE_PORT],
      [CONTROL, CONTROL.port],
    ] as const) {
      // A target with no exported index.html gets no server. The app's and the reference's URLs
      // are handed to the parts all the same, and their page loads then fail there.
      if (!existsSync(join(webDir(t), 'index.html'))) continue;
      const server = await serveStatic(webDir(t), HOST, port);
      servers.push(server);
      if (t === TARGETS.app) appServer = server;
    }
  }
  const urls: Record<Subject, string> = { app: baseUrl(TARGETS.app), reference: baseUrl(TARGETS.reference) };
  // The control is measured beside the two where it was exported.
  const controlUrl = existsSync(join(webDir(CONTROL), 'index.html')) ? baseUrl(CONTROL) : undefined;

  /** A part that drives the app against the sandbox, in a browser of its own. */
  const withSandboxBrowser = async <T>(name: string, measure: (browser: Browser) => Promise<T>) =>
    failed(sandbox)
      ? { na: `needs the sandbox (${sandbox.na})` }
      : await attempt(name, async () => {
          // Opened inside attempt(), so a browser that cannot start counts as a failure of this
          // part alone, and closed even when the measurement throws.
          const handle = await launch();
          try {
            return await measure(handle.browser);
          } finally {
            await handle.close();
          }
        });

  try {
    if (only.has('startup')) {
      step(`start-up, ${STARTUP_RUNS} runs each…`);
      m.startup = await attempt('start-up', () => measureStartup(['reference', 'app'], urls));
    }
    if (only.has('chat')) {
      step('chat at scale…');
      m.chat = await withSandboxBrowser('chat', (browser) => chatAtScale(browser, urls.app));
    }
    if (only.has('lists')) {
      step('portal lists at 50 and 5,000 rows…');
      m.lists = await withSandboxBrowser('lists', (browser) => listsAtScale(browser, urls.app));
    }
    if (only.has('reads')) {
      step('a held list opened again, and a warm second visit, their answers held back…');
      m.heldLists = await withSandboxBrowser('held lists', (browser) => heldListsOpenedAgain(browser, urls.app));
      // The second visit is the installed web build's: its worker is handed out for this part only.
      appServer?.serveWorker(true);
      try {
        m.warmVisit = await withSandboxBrowser('warm visit', (browser) => warmVisits(browser, urls.app));
      } finally {
        // The largest-paint and Lighthouse parts come later and measure first visits, so the
        // worker has to be withheld again even if the warm visit throws.
        appServer?.serveWorker(false);
      }
    }
    if (only.has('kept')) {
      step('a page start with four 5,000-row lists kept, beside one with nothing kept…');
      m.keptStart = await withSandboxBrowser('kept start', (browser) => keptStarts(browser, urls.app));
    }
    if (only.has('lcp')) {
      step(`largest paint of "/" on slow 4G at 4× CPU, ${LCP_RUNS} runs each…`);
      m.lcp = await attempt('largest paint', () => largestPaintRuns({ ...urls, control: controlUrl }, LCP_RUNS));
    }
    if (only.has('lighthouse')) {
      // Each entry is a name, an origin and a path. The name is the key in done, lost and
      // m.lighthouse, so two pages must not share one.
      const pages: [string, string, string][] = [
        ['app-home', urls.app, '/'],
        ['app-domain-checker', urls.app, '/domain-checker'],
        ['reference-home', urls.reference, '/'],
        ...(controlUrl ? [['control-home', controlUrl, '/'] as [string, string, string]] : []),
      ];
      step(`Lighthouse, ${LIGHTHOUSE_RUNS} runs of each page, interleaved…`);
      // Every page starts with an empty list in both maps, which is what makes the non-null
      // assertions below hold.
      const done = new Map<string, LighthouseRun[]>(pages.map(([name]) => [name, []]));
      const lost = new Map<string, string[]>(pages.map(([name]) => [name, []]));
      for (let i = 1; i <= LIGHTHOUSE_RUNS; i++) {
        // The pages take turns, in an order that alternates, so a slow spell of the machine falls on all.
        const order = i % 2 ? pages : [...pages].reverse();
        for (const [name, origin, path] of order) {
          const r = await attempt('Lighthouse', () => lighthouseRun(`${origin}${path}`, name, i));
          // A run that fails (a protocol time-out on a loaded machine) leaves the others standing.
          if (failed(r)) lost.get(name)!.push(r.na);
          else done.get(name)!.push(r);
        }
      }
      // Only pages that failed in part get a note: if 2 of 5 runs fail, it says "2 of 5" with the
      // first reason, and the other 3 are summarized. A page with no run left goes into the map
      // below instead.
      for (const [name, reasons] of lost) {
        if (reasons.length && done.get(name)!.length)
          m.notes.push(
            `Lighthouse ${name}: ${reasons.length} of ${LIGHTHOUSE_RUNS} runs failed (${reasons[0]}); the median is of the others.`,
          );
      }
      const broken = new Map(
        [...lost].filter(([name, reasons]) => reasons.length && !done.get(name)!.length).map(([name, reasons]) => [name, reasons[0]!]),
      );
      m.lighthouse = Object.fromEntries(
        pages.map(([name]) => [name, broken.has(name) ? { na: broken.get(name)! } : summarizeLighthouse(done.get(name)!)]),
      );
    }
  } finally {
    for (const s of servers) await s.close();
    if (!failed(sandbox)) await sandbox.close();
  }

  // This shows in the report only when the app was built from ROOT itself; a build of a commit
  // does not contain uncommitted edits.
  const dirty = git('status', '--porcelain', '--', 'src', 'app.config.ts');
  const tree =
    TARGETS.app.projectDir === ROOT
      ? `the working tree at ${measured}${dirty ? ' with uncommitted changes in src/' : ''}`
      : `commit ${measured} (HEAD when the run began)`;
  const context = [
    `The app as of ${tree}; ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC`,
    `${chromiumVersion()}, ${cpus().length} CPUs, Node ${process.version}; the run took ${((Date.now() - started) / 60000).toFixed(1)} min`,
  ];
  const { table, markdown } = renderReport(m, context);
  console.log(`\n${table}\n`);
  const findings = existsSync(FINDINGS) ? `\n${readFileSync(FINDINGS, 'utf8')}` : '';
  // RESULTS is overwritten whole each time. Text that must outlast a run belongs in FINDINGS,
  // which is read afresh and put after the generated part.
  writeFileSync(RESULTS, `${markdown}${findings}`);
  step(`written ${RESULTS.slice(ROOT.length + 1)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
