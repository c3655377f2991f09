// Figures of the reliability suites for docs/reliability.md. Each test appends one line as it
// ends, so the counts survive a worker restart after a failure; the report reads them back.
import { appendFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { TestInfo } from '@playwright/test';

/** Under the run's output folder, unless a run names its own (several runs share one checkout). */
export const FIGURES_DIR = process.env.E2E_FIGURES_DIR || join(__dirname, '..', 'test-results', 'reliability');

export type Outcome = 'passed' | 'failed' | 'skipped';

export type FigureLine = {
  /** The Playwright run: its runner process, the parent of every worker. */
  run: number;
  suite: string;
  /** What was tried, e.g. the call of a fault sweep or the input of a hostile-content case. */
  subject: string;
  /** The variant: a fault kind, a scheme, a check. */
  variant: string;
  outcome: Outcome;
  ms: number;
  /** Where the case stands in the tables; tests that run side by side end in any order. */
  order?: number;
};

function outcomeOf(info: TestInfo): Outcome {
  if (info.status === 'skipped') return 'skipped';
  return info.status === info.expectedStatus ? 'passed' : 'failed';
}

/**
 * Appends the figure line of the test that just ended (call it from afterEach). It stands in the
 * tables where the test stands in its file, unless `order` says otherwise.
 */
export function recordFigure(
  suite: string,
  subject: string,
  variant: string,
  info: TestInfo,
  order = info.line * 1000 + info.column,
): void {
  mkdirSync(FIGURES_DIR, { recursive: true });
  const line: FigureLine = { run: process.ppid, suite, subject, variant, outcome: outcomeOf(info), ms: Math.round(info.duration), order };
  appendFileSync(join(FIGURES_DIR, `${suite}.jsonl`), `${JSON.stringify(line)}\n`);
}

/** Appends one line for a case checked inside a test (a test that tries several inputs). */
export function recordCase(suite: string, subject: string, variant: string, outcome: Outcome, ms = 0): void {
  mkdirSync(FIGURES_DIR, { recursive: true });
  const line: FigureLine = { run: process.ppid, suite, subject, variant, outcome, ms: Math.round(ms) };
  appendFileSync(join(FIGURES_DIR, `${suite}.jsonl`), `${JSON.stringify(line)}\n`);
}

export function readFigures(suite: string): FigureLine[] {
  const file = join(FIGURES_DIR, `${suite}.jsonl`);
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((text) => text.trim() !== '')
    .map((text) => JSON.parse(text) as FigureLine);
}

export type Matrix = {
  suite: string;
  subjects: string[];
  variants: string[];
  /** subject → variant → outcome */
  cells: Record<string, Record<string, Outcome>>;
  passed: number;
  failed: number;
  skipped: number;
  ms: number;
};

/** The lines of the suite's latest run as a table; a later line for the same cell wins. */
export function matrixOf(suite: string, all = readFigures(suite)): Matrix {
  const latest = all[all.length - 1]?.run;
  // Lines without an order keep the order they were written in.
  const lines = all
    .map((line, at) => ({ line, at }))
    .filter(({ line }) => line.run === latest)
    .sort((a, b) => (a.line.order ?? 0) - (b.line.order ?? 0) || a.at - b.at)
    .map(({ line }) => line);
  const subjects: string[] = [];
  const variants: string[] = [];
  const cells: Matrix['cells'] = {};
  let ms = 0;
  for (const line of lines) {
    if (!subjects.includes(line.subject)) subjects.push(line.subject);
    if (!variants.includes(line.variant)) variants.push(line.variant);
    (cells[line.subject] ??= {})[line.variant] = line.outcome;
    ms += line.ms;
  }
  const outcomes = Object.values(cells).flatMap((row) => Object.values(row));
  const count = (o: Outcome) => outcomes.filter((x) => x === o).length;
  return { suite, subjects, variants, cells, passed: count('passed'), failed: count('failed'), skipped: count('skipped'), ms };
}

/** Writes the suite's table as JSON beside the lines and gives it back as text for the console. */
export function writeMatrix(suite: string): string {
  const matrix = matrixOf(suite);
  mkdirSync(FIGURES_DIR, { recursive: true });
  writeFileSync(join(FIGURES_DIR, `${suite}.json`), `${JSON.stringify(matrix, null, 2)}\n`);
  return formatMatrix(matrix);
}

const MARK: Record<Outcome, string> = { passed: 'ok', failed: 'FAIL', skipped: '-' };

export function formatMatrix(m: Matrix): string {
  const first = Math.max(4, ...m.subjects.map((s) => s.length));
  const widths = m.variants.map((v) => Math.max(v.length, 4));
  const row = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(first) : c.padEnd(widths[i - 1]!))).join('  ');
  const lines = [row(['call', ...m.variants, 'passed'])];
  for (const subject of m.subjects) {
    const outcomes = m.variants.map((v) => m.cells[subject]?.[v]);
    const passed = outcomes.filter((o) => o === 'passed').length;
    const tried = outcomes.filter((o) => o === 'passed' || o === 'failed').length;
    lines.push(row([subject, ...outcomes.map((o) => (o ? MARK[o] : '')), `${passed}/${tried}`]));
  }
  lines.push(`${m.passed} passed, ${m.failed} failed, ${m.skipped} skipped`);
  return lines.join('\n');
}
