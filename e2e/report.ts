// Writes docs/reliability.md from the figures the reliability suites left in their last run.
//   npm run reliability       runs the six suites, then writes the page (exit status: the run's)
//   npx tsx e2e/report.ts     writes the page from the figures already there
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { FIGURES_DIR, matrixOf, readFigures, type Matrix, type Outcome } from './figures';

/**
 * Resolved from this script's own folder, so the page lands in the same place whatever directory
 * the command is started from.
 */
const OUT = join(__dirname, '..', 'docs', 'reliability.md');

/**
 * Each name becomes `e2e/<name>.e2e.ts` on the command line of a `--run`. `main` passes the same
 * words to `matrixOf` as literals of its own, so a suite has to be entered in both places to be
 * run and reported.
 */
const SUITES = ['faults', 'hostile', 'secrets', 'races', 'sessions', 'writes', 'lost-answers'];

/**
 * Typed by `Outcome`, so an outcome added in `figures` does not compile here until it has a mark.
 * Only `table` uses these; `list` picks its own signs.
 */
const MARK: Record<Outcome, string> = { passed: 'ok', failed: '**FAIL**', skipped: '–' };

/**
 * Rounds to the nearest second: 1499 ms gives "1 s" and 499 ms gives "0 s".
 */
function seconds(ms: number): string {
  return `${Math.round(ms / 1000)} s`;
}

/**
 * Skipped cases stay out of the total: 8 passed, 1 failed and 2 skipped read "8 of 9 passed, **1
 * failed**, 2 skipped". There is no full stop, because the text also goes into a table cell;
 * `main` adds one where it stands as a sentence.
 */
function tally(m: Matrix): string {
  const tried = m.passed + m.failed;
  return `${m.passed} of ${tried} passed${m.failed ? `, **${m.failed} failed**` : ''}${m.skipped ? `, ${m.skipped} skipped` : ''}`;
}

function table(m: Matrix, first: string): string[] {
  const head = `| ${first} | ${m.variants.join(' | ')} | passed |`;
  // Two columns more than there are variants, for the subject and the count. Three variants give
  // five, which must match the cells of the head and of each row.
  const rule = `|${' --- |'.repeat(m.variants.length + 2)}`;
  const rows = m.subjects.map((subject) => {
    // Taken in the order of `m.variants`, with undefined for a pair that has no figure. That keeps
    // each outcome under its own heading; the gap is drawn as a blank cell.
    const cells = m.variants.map((v) => m.cells[subject]?.[v]);
    const passed = cells.filter((o) => o === 'passed').length;
    // Neither a skipped nor a missing case counts as tried: passed, failed, skipped and missing
    // together give 1/2.
    const tried = cells.filter((o) => o === 'passed' || o === 'failed').length;
    return `| ${subject} | ${cells.map((o) => (o ? MARK[o] : '')).join(' | ')} | ${passed}/${tried} |`;
  });
  return [head, rule, ...rows];
}

/** One line per case: subject, variant and outcome. */
function list(m: Matrix): string[] {
  const lines: string[] = [];
  for (const subject of m.subjects) {
    for (const variant of m.variants) {
      const outcome = m.cells[subject]?.[variant];
      // A pair without a figure gives no line at all, where `table` would leave a blank cell. The
      // variant is added only if it says more than the subject does.
      if (outcome)
        lines.push(
          `- ${outcome === 'passed' ? '✓' : outcome === 'failed' ? '✗' : '–'} ${subject}${variant && variant !== subject ? ` — ${variant}` : ''}`,
        );
    }
  }
  return lines;
}

/** Hostile inputs grouped by where they were placed. */
function hostile(m: Matrix): string[] {
  const rows = m.subjects.map((subject) => {
    // Reads the variants recorded for this subject alone, not `m.variants`, so inputs that belong
    // to another place add nothing here. The count of inputs includes skipped ones: 4 passed and 1
    // skipped show as 5 and 4.
    const cells = Object.entries(m.cells[subject] ?? {});
    const passed = cells.filter(([, o]) => o === 'passed').length;
    const failed = cells.filter(([, o]) => o === 'failed').map(([v]) => v);
    return `| ${subject} | ${cells.length} | ${passed} | ${failed.length ? failed.join(', ') : ''} |`;
  });
  return ['| where | inputs tried | handled safely | failed |', '| --- | --- | --- | --- |', ...rows];
}

function main(): void {
  const faults = matrixOf('faults');
  const hostileM = matrixOf('hostile');
  const secrets = matrixOf('secrets');
  const races = matrixOf('races');
  const sessions = matrixOf('sessions');
  const writes = matrixOf('writes');
  const lost = matrixOf('lost-answers');
  const all = [faults, hostileM, secrets, races, sessions, writes, lost];
  // Stops before anything is written, so an existing page is kept. One suite with figures is
  // enough to go on.
  if (all.every((m) => m.subjects.length === 0)) {
    console.error(`No figures in ${FIGURES_DIR}: run the reliability suites first (npm run reliability).`);
    process.exit(1);
  }
  // Takes the run id of the last figure of each suite. A suite without figures gives an empty
  // slice and adds nothing. Equal ids collapse in the set, so one common run leaves size 1, and a
  // single suite run again later makes it 2, which adds the remark about separate runs to the
  // page.
  const runs = new Set(
    all.flatMap((m) =>
      readFigures(m.suite)
        .slice(-1)
        .map((l) => l.run),
    ),
  );
  // One element is one line of the page. The empty ones are needed: Markdown wants a blank line
  // before a table or a new paragraph, and the last one ends the file with a newline.
  const lines = [
    '# Reliability and security figures',
    '',
    'Measured by the browser suites `e2e/faults.e2e.ts`, `e2e/hostile.e2e.ts`, `e2e/secrets.e2e.ts`,',
    '`e2e/races.e2e.ts`, `e2e/sessions.e2e.ts`, `e2e/writes.e2e.ts` and `e2e/lost-answers.e2e.ts` against the',
    'sandbox; `npm run reliability` runs them and writes this page from the figures of the last run. Do not',
    'edit it by hand.',
    '',
    `Last written ${new Date().toISOString().replace(/\.\d+Z$/, 'Z')}${runs.size > 1 ? ' (the suites ran in separate runs)' : ''}.`,
    '',
    '| suite | result | time summed over its tests |',
    '| --- | --- | --- |',
    ...all.map((m) => `| ${m.suite} | ${tally(m)} | ${seconds(m.ms)} |`),
    '',
    '## Fault sweep: every server call a screen makes × every broken answer',
    '',
    'Faults: `html500` an HTML error page with status 500; `notJson` status 200 with a PHP warning;',
    '`empty` status 200 and no body; `null` the JSON `null`; `wrongShape` JSON of the wrong shape;',
    '`delay` the real answer 2.5 s late (the waiting state shows, then the result); `drop` the',
    'connection cut. Each case checks what the screen shows (its error text, its fallback, its',
    'empty state or its silence), that no error escaped into the page, that the screen still works,',
    'and that the client is still signed in (except where a failed start-up confirmation signs out',
    "by design). `no answer in 30 s` is the transport's time-out for reads, run once with the",
    "browser's clock; writes have none (see Writes below).",
    '',
    `${tally(faults)}.`,
    '',
    ...table(faults, 'call'),
    '',
    '## Hostile content',
    '',
    'Links whose scheme is `javascript:` (also in mixed case, with spaces, with a tab inside),',
    '`data:`, `file:`, `vbscript:` or unknown must open nothing: no window, no popup, no navigation,',
    'no dialog, no request outside the app. http, https, mailto and tel must still open (banner',
    'actions are keywords and open nothing at all). Also: invoice numbers shaped like paths, huge',
    'lists, very long texts, deeply nested values and list items that are not records.',
    '',
    `${tally(hostileM)}.`,
    '',
    ...hostile(hostileM),
    '',
    '## Secrets',
    '',
    'After a sign-in and a walk through the app: the token the sandbox issued and the password,',
    'in clear, URL-encoded or base64, in every requested address, console line, request body',
    "(the sign-in's own aside), stored value and the page's text.",
    '',
    `${tally(secrets)}.`,
    '',
    ...list(secrets),
    '',
    '## Races',
    '',
    `${tally(races)}.`,
    '',
    ...list(races),
    '',
    "## Sessions (120 days = 10368000000 ms, with the browser's clock)",
    '',
    `${tally(sessions)}.`,
    '',
    ...list(sessions),
    '',
    '## Writes: booked once, with their true outcome',
    '',
    'Double taps (two clicks in one task of the page), a tap while a success note waits for its',
    "hand-over, a payment answered after 35 s on the browser's clock or booked with its answer lost,",
    'a desk message stored between a poll and a send, a sign-out the portal never answers. What was',
    'booked is counted at the sandbox.',
    '',
    `${tally(writes)}.`,
    '',
    ...list(writes),
    '',
    '## Lost answers, left screens, reloads',
    '',
    "The portal takes no idempotency key: a write sent twice is booked twice. The app's equivalent is",
    'to read back. When a write (a payment, a deposit, a new ticket, a reply, a chat message or',
    'upload) left but no HTTP answer came back, the app asks the portal what it holds before it says',
    'anything: the invoice, the deposit log (that amount and method, newer than the write), the',
    "tickets (that subject), the thread (that text among the client's own replies), the next chat",
    "poll (the visitor's message). Found, the write is a success; not found, the failure stands; the",
    'read-back failing too gives a sentence of its own and the way to the log or list. A refusal or',
    'an error status is an answer and is shown as it is. Writes in flight are held by kind and target',
    "for the app's life, not by the screen, so a screen opened again shows the one in flight and",
    "starts no second; payments and deposits are noted in the app's protected store before they",
    'leave, and one cut off by a reload or a killed app is read back and told at the next start.',
    'Here the sandbox books each write and the answer is then cut (`route.fetch()`, then',
    "`route.abort('connectionreset')`), or the request never arrives; the client taps again, goes",
    'Back and reopens, or reloads; what was booked is counted at the sandbox.',
    '',
    `${tally(lost)}.`,
    '',
    ...list(lost),
    '',
  ];
  // `join` resolves the `..` against the file name, which leaves the `docs` folder. With
  // `recursive`, a folder that already exists is no error.
  mkdirSync(join(OUT, '..'), { recursive: true });
  writeFileSync(OUT, lines.join('\n'));
  console.log(`Wrote ${OUT}: ${all.map((m) => `${m.suite} ${m.passed}/${m.passed + m.failed}`).join(', ')}.`);
}

/**
 * Stays 0 when the page is written from figures already there.
 */
let status = 0;
if (process.argv.includes('--run')) {
  // Blocks until the suites have ended, so `main` reads the figures they have just left. `run.ts`
  // hands these paths on to Playwright Test.
  const run = spawnSync('npx', ['tsx', join(__dirname, 'run.ts'), ...SUITES.map((suite) => `e2e/${suite}.e2e.ts`)], { stdio: 'inherit' });
  // The status is null when the process was ended by a signal or could not be started; both count
  // as a failure.
  status = run.status ?? 1;
}
// Called whatever the status is, so a run with failing cases still gets its failures onto the
// page.
main();
// Passes on the run's own status, so failing suites fail the command even though the page was
// written.
process.exit(status);
