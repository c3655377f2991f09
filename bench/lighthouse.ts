// Lighthouse with its default (mobile) settings on a served page; the median of a few runs,
// since its performance score moves from run to run.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumPath, launcherFlags } from './browser';
import { OUT, ROOT } from './config';
import { median } from './figures';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
export type Category = (typeof CATEGORIES)[number];

export type Audit = { id: string; title: string; score: number | null; displayValue?: string; nodes?: string[] };

export type LighthouseResult = {
  scores: Record<Category, number>;
  runs: Record<Category, number>[];
  /** Metrics of the median run by performance. */
  metrics: Record<string, string>;
  /** Audits that failed in the median run, for the findings. */
  failing: Audit[];
  /**
   * Report paths in run order, so each index matches the same index in runs.
   */
  reports: string[];
};

type Lhr = {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<
    string,
    {
      id: string;
      title: string;
      score: number | null;
      scoreDisplayMode: string;
      displayValue?: string;
      details?: { items?: { node?: { nodeLabel?: string; snippet?: string; explanation?: string } }[] };
    }
  >;
  runtimeError?: { code: string; message: string };
};

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
  'interactive',
];

function runOnce(url: string, outPath: string): Promise<Lhr> {
  rmSync(outPath, { force: true });
  const args = [
    join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js'),
    url,
    '--output=json',
    `--output-path=${outPath}`,
    `--only-categories=${CATEGORIES.join(',')}`,
    `--chrome-flags=${launcherFlags().join(' ')}`,
    '--quiet',
  ];
  return new Promise((resolve, reject) => {
    let stderr = '';
    const child = spawn(process.execPath, args, {
      env: { ...process.env, CHROME_PATH: chromiumPath() },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    child.stderr.on('data', (d) => (stderr += String(d)));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0 || !existsSync(outPath))
        return reject(new Error(`lighthouse exited with ${code}: ${stderr.trim().split('\n').pop() ?? ''}`));
      const lhr = JSON.parse(readFileSync(outPath, 'utf8')) as Lhr;
      if (lhr.runtimeError) return reject(new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`));
      resolve(lhr);
    });
  });
}

/** One run of one page; its report is kept under bench/out/lighthouse. */
export async function lighthouseRun(url: string, name: string, run: number): Promise<{ lhr: Lhr; report: string }> {
  const dir = join(OUT, 'lighthouse');
  mkdirSync(dir, { recursive: true });
  const report = join(dir, `${name}-${run}.json`);
  return { lhr: await runOnce(url, report), report };
}

export type LighthouseRun = Awaited<ReturnType<typeof lighthouseRun>>;

/** The median of a page's runs, with the metrics and failing audits of its median run. */
export function summarizeLighthouse(done: LighthouseRun[]): LighthouseResult {
  if (done.length === 0) throw new Error('no run');
  const lhrs = done.map((d) => d.lhr);
  const reports = done.map((d) => d.report);
  const scoresOf = (l: Lhr) => Object.fromEntries(CATEGORIES.map((c) => [c, l.categories[c]?.score ?? 0])) as Record<Category, number>;
  const all = lhrs.map(scoresOf);
  const scores = Object.fromEntries(CATEGORIES.map((c) => [c, median(all.map((s) => s[c]))])) as Record<Category, number>;
  // The run whose performance score is the median one stands for the metrics.
  const byPerf = lhrs.map((l, i) => ({ l, p: all[i]!.performance })).sort((a, b) => a.p - b.p);
  const mid = byPerf[Math.floor((byPerf.length - 1) / 2)]!.l;
  const metrics = Object.fromEntries(METRICS.map((id) => [id, mid.audits[id]?.displayValue ?? 'n/a']));
  const failing = CATEGORIES.flatMap((c) =>
    (mid.categories[c]?.auditRefs ?? [])
      .map((ref) => mid.audits[ref.id])
      .filter(
        (a): a is NonNullable<typeof a> =>
          !!a && a.score !== null && a.score < 0.9 && ['binary', 'numeric', 'metricSavings'].includes(a.scoreDisplayMode),
      )
      .map((a) => ({
        id: a.id,
        title: a.title,
        score: a.score,
        displayValue: a.displayValue,
        // The elements an accessibility audit names, so a finding can point at them.
        nodes: (a.details?.items ?? [])
          .map((i) => i.node)
          .filter((n) => !!n)
          .slice(0, 4)
          .map((n) => `${n!.nodeLabel ?? ''} ${n!.snippet ?? ''}`.trim().slice(0, 160)),
      })),
  );
  return { scores, runs: all, metrics, failing, reports };
}
