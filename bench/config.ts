// Where the benchmarks build, serve and write, and the ports they use (17xxx, apart from the
// e2e and demo servers).
import { join } from 'node:path';

export const ROOT = join(__dirname, '..');
export const BENCH = __dirname;
// BENCH_SLOT gives a run its own build folder, so two runs side by side don't share exports.
export const OUT = join(BENCH, 'out', process.env.BENCH_SLOT || '');
export const FIXTURE = join(BENCH, 'fixture', 'reference');
/** What the control changes of the reference: its app.json and its first tab. */
export const CONTROL_FIXTURE = join(BENCH, 'fixture', 'control');
export const RESULTS = join(BENCH, 'results.md');
export const FINDINGS = join(BENCH, 'findings.md');

export const HOST = '127.0.0.1';
export const SANDBOX_PORT = Number(process.env.BENCH_SANDBOX_PORT || 17787);
export const APP_PORT = Number(process.env.BENCH_APP_PORT || 17788);
export const REFERENCE_PORT = Number(process.env.BENCH_REFERENCE_PORT || 17789);
export const CONTROL_PORT = Number(process.env.BENCH_CONTROL_PORT || 17790);
export const SANDBOX_URL = `http://${HOST}:${SANDBOX_PORT}`;

export type Subject = 'app' | 'reference';

export type Target = {
  subject: Subject | 'base' | 'control';
  /** The Expo project that is exported. */
  projectDir: string;
  /** Where its exports go, one folder per platform. */
  outDir: string;
  port: number;
};

export const TARGETS: Record<Subject, Target> = {
  // Both projects are copies below bench/out, so Node's lookup walks up to the app's node_modules;
  // the dot keeps them out of the TypeScript project's globs. The app's copy is the committed tree
  // (HEAD), so files other developers are half-way through editing never reach a measurement.
  app: {
    subject: 'app',
    projectDir: process.env.BENCH_WORKTREE ? ROOT : join(OUT, '.app-project'),
    outDir: join(OUT, 'app'),
    port: APP_PORT,
  },
  reference: { subject: 'reference', projectDir: join(OUT, '.reference-project'), outDir: join(OUT, 'reference'), port: REFERENCE_PORT },
};

/**
 * The app as it was before its query cache: the commit before the first one that added the cache
 * to package.json (or BENCH_BASE_COMMIT), exported for the web in the same run, so the growth of
 * what "/" loads is measured against the same node_modules and the same CLI.
 */
export const BASE: Target = { subject: 'base', projectDir: join(OUT, '.base-project'), outDir: join(OUT, 'base'), port: 0 };
export const BASE_PACKAGE = '@tanstack/react-query';

/**
 * The control: the reference pre-rendered as the app is (`web.output: "static"`), its first tab
 * drawing its text only once the scripts have taken the page over. Its largest paint is the
 * framework's own load and hydration, so the app's largest paint beside it is the app's own share.
 */
export const CONTROL: Target = {
  subject: 'control',
  projectDir: join(OUT, '.control-project'),
  outDir: join(OUT, 'control'),
  port: CONTROL_PORT,
};

export const webDir = (t: Target) => join(t.outDir, 'web');
export const androidDir = (t: Target) => join(t.outDir, 'android');
export const baseUrl = (t: Target) => `http://${HOST}:${t.port}`;

/** The text that marks a subject's first screen as drawn (every one must be present). */
export const FIRST_CONTENT: Record<Subject, string[]> = {
  // Home's banner or promo card comes before the Quick Access header; the last tile closes it.
  app: ['Quick Access', 'Careers'],
  reference: ['Reference first tab'],
};

export const CPU_THROTTLE = 4;
export const STARTUP_RUNS = Number(process.env.BENCH_STARTUP_RUNS || 7);
export const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 5);
export const LCP_RUNS = Number(process.env.BENCH_LCP_RUNS || 5);
export const CHAT_BACKLOG = Number(process.env.BENCH_CHAT_BACKLOG || 5000);
export const CHAT_TICKS = 100;
export const POLL_INTERVAL_MS = 3000;

// A phone-sized page, as in the browser journeys.
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true };
