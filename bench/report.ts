// The one table: each figure of the app beside the reference's, the budget it is held to and
// whether it is met. Missing figures show as "n/a" with their reason.
import type { ChatResult } from './chat';
import type { Subject } from './config';
import { count, fig, has, kb, mb, median, ms, na, ratio, score, show, times, verdict, type Budget, type Figure } from './figures';
import type { LargestPaintResult } from './lcp';
import type { Category, LighthouseResult } from './lighthouse';
import { LIST_CASES, type ListRun, type ListsResult } from './lists';
import { HELD_BACK_MS, medianOf, type HeldListRun, type KeptStartResult, type WarmVisitResult } from './reads';
import type { AndroidSizes, Font, WebSizes } from './sizes';
import type { StartupRun } from './startup';

/**
 * A measurement, or a plain object whose `na` string says why there is none. Callers tell the two
 * apart with `ok` before they read anything from it.
 */
type Maybe<T> = T | { na: string };
/**
 * Type guard behind every read of a `Maybe`: undefined and an object with a string `na` both fail.
 * The string check matters, because a result with some other kind of `na` field would still count
 * as present. Arrays pass too, even empty ones.
 */
const ok = <T extends object>(v: Maybe<T> | undefined): v is T =>
  v !== undefined && !('na' in v && typeof (v as { na: unknown }).na === 'string');
/**
 * Gives the text for a missing value: `absent` when the section is undefined, its own `na` reason
 * when it carries one, and an empty string when the value is really there.
 */
const why = (v: unknown, absent = 'not measured'): string =>
  v === undefined ? absent : typeof (v as { na?: unknown }).na === 'string' ? (v as { na: string }).na : '';

/**
 * Each optional section can be missing in two ways: undefined when it was not part of the run, or
 * an `na` object when it gave no result. `web`, `android` and `startup` repeat this per subject,
 * so the app's side can be present while the reference's is not.
 */
export type Measurements = {
  notes: string[];
  web?: Record<Subject, Maybe<WebSizes>>;
  android?: Record<Subject, Maybe<AndroidSizes>>;
  startup?: Maybe<Record<Subject, Maybe<StartupRun[]>>>;
  chat?: Maybe<ChatResult>;
  lighthouse?: Record<string, Maybe<LighthouseResult>>;
  lcp?: Maybe<LargestPaintResult>;
  lists?: Maybe<ListsResult>;
  /** The web build before the query cache came, exported in the same run. */
  base?: { commit: string; web: Maybe<WebSizes> };
  heldLists?: Maybe<HeldListRun[]>;
  warmVisit?: Maybe<WarmVisitResult>;
  keptStart?: Maybe<KeptStartResult>;
};

/**
 * Cells are finished text, never numbers, so `markdownTable` can measure and pad them without
 * knowing any unit.
 */
export type Row = { measure: string; app: string; reference: string; ratio: string; budget: string; verdict: string };

/** A figure read from a measurement that may be missing. */
function pick<T extends object>(v: Maybe<T> | undefined, read: (t: T) => number): Figure {
  // `read` runs only on a present measurement, so the readers passed in below need no check of
  // their own for a missing section.
  return ok(v) ? fig(read(v)) : na(why(v));
}

function fontsAdded(
  app: Maybe<{ fonts: Font[] }> | undefined,
  ref: Maybe<{ fonts: Font[] }> | undefined,
): { figure: Figure; names: string } {
  // Both exports are needed to tell an added font from a shared one, so either one missing makes
  // the count n/a. The reference's reason is prefixed to show which side lacks it.
  if (!ok(app)) return { figure: na(why(app)), names: '' };
  if (!ok(ref)) return { figure: na(`reference: ${why(ref)}`), names: '' };
  // Fonts are matched by name alone, and the second set removes repeats. With A, A, B in the app
  // and A in the reference, the result is 1 with the names "B".
  const base = new Set(ref.fonts.map((f) => f.name));
  const added = [...new Set(app.fonts.map((f) => f.name).filter((n) => !base.has(n)))];
  // "none" stands for a measured zero. The two early returns leave `names` empty instead, which
  // makes the caller drop the brackets from the row's title.
  return { figure: fig(added.length), names: added.join(', ') || 'none' };
}

/**
 * Builds the rows in the order they are printed and, beside them, one flat list of budgets. A row
 * adds as many budgets as it is held to, possibly none, so the two lists differ in length and must
 * not be matched by index.
 */
export function buildRows(m: Measurements): { rows: Row[]; budgets: Budget[] } {
  const rows: Row[] = [];
  const budgets: Budget[] = [];
  // `text` is what the Budget column prints and is not derived from `limit`, so the two have to be
  // changed together. With `ratio` set, the limit applies to app over reference and the given
  // `figure` is ignored.
  type RowBudget = Omit<Budget, 'name' | 'show'> & { text: string; ratio?: boolean };
  // A row held to several budgets meets them only together.
  const add = (measure: string, app: Figure, reference: Figure | null, format: (n: number) => string, given?: RowBudget | RowBudget[]) => {
    // Null means the row has no reference at all and prints a dash, while a reference that exists
    // but was not measured leads to n/a. A budget with `ratio` set needs a non-null reference,
    // since the code below asserts `r`.
    const r = reference ? ratio(app, reference) : null;
    const list = given === undefined ? [] : Array.isArray(given) ? given : [given];
    // Normalised to a list so that no budget, one budget and several take the same path. The map
    // also has a side effect: it pushes each budget for the tally in `renderReport`.
    const verdicts = list.map((budget) => {
      const b: Budget = {
        name: measure,
        figure: budget.ratio ? r! : budget.figure,
        limit: budget.limit,
        kind: budget.kind,
        show: budget.ratio ? times : format,
      };
      budgets.push(b);
      return verdict(b);
    });
    // The order of the tests sets the precedence: n/a outranks missed, and missed outranks met. A
    // row with one missed and one unmeasured budget therefore reads n/a, though the tally still
    // counts each of the two by itself. No budget leaves the cell empty.
    const v = verdicts.length === 0 ? '' : verdicts.includes('n/a') ? 'n/a' : verdicts.includes('missed') ? 'missed' : 'met';
    rows.push({
      measure,
      app: show(app, format),
      reference: reference ? show(reference, format) : '—',
      ratio: r ? (has(r) ? times(r.value) : 'n/a') : '—',
      budget: list.map((b) => b.text).join(' and '),
      verdict: v,
    });
  };
  // The default figure is only a placeholder for budgets spread with `ratio: true`, where `add`
  // puts the ratio in its place. A budget on an absolute value has to pass its own figure.
  const max = (limit: number, text: string, figure: Figure = na('')) => ({ kind: 'max' as const, limit, text, figure });
  const min = (limit: number, text: string, figure: Figure) => ({ kind: 'min' as const, limit, text, figure });

  // Bundle bytes
  const w = m.web;
  add(
    'Web JS, all chunks, raw',
    pick(w?.app, (s) => s.jsRaw),
    pick(w?.reference, (s) => s.jsRaw),
    kb,
  );
  // A ratio budget: 520 KB in the app beside 400 KB in the reference gives 1.30, exactly the
  // limit.
  add(
    'Web JS, all chunks, gzip',
    pick(w?.app, (s) => s.jsGzip),
    pick(w?.reference, (s) => s.jsGzip),
    kb,
    { ...max(1.3, '≤ 1.30× the bare shell'), ratio: true },
  );
  add(
    'Web JS index.html loads, gzip',
    pick(w?.app, (s) => s.initialGzip),
    pick(w?.reference, (s) => s.initialGzip),
    kb,
    { ...max(1.12, '≤ 1.12× the bare shell'), ratio: true },
  );
  // What "/" loads (the scripts its page names), beside the build before the query cache.
  const appFirst = pick(w?.app, (s) => s.initialGzip);
  // Without a `base` build the figure is plainly not measured; with one whose export failed,
  // `pick` carries over that export's own reason.
  const baseFirst = m.base ? pick(m.base.web, (s) => s.initialGzip) : na('not measured');
  // A difference in bytes, not a ratio: 412 KB now against 400 KB before is a growth of 12 KB. If
  // either side is missing, its reason is passed on, the app's first.
  const growth = has(appFirst) && has(baseFirst) ? fig(appFirst.value - baseFirst.value) : has(appFirst) ? baseFirst : appFirst;
  // The columns show the two sizes and their ratio, but the budget judges `growth`, which has no
  // column and is therefore written into the title. The limit is in bytes, 15 × 1024 = 15,360, to
  // match the figure's unit.
  add(
    `Web JS "/" loads, gzip, beside the build before the query cache (${m.base?.commit ?? 'n/a'}); growth ${show(growth, kb)}`,
    appFirst,
    baseFirst,
    kb,
    max(15 * 1024, '≤ +15 KB', growth),
  );
  const a = m.android;
  add(
    'Android Hermes bundle (.hbc)',
    pick(a?.app, (s) => s.hbc),
    pick(a?.reference, (s) => s.hbc),
    mb,
    { ...max(1.3, '≤ 1.30× the bare shell'), ratio: true },
  );
  // `as const` keeps each entry a tuple, so the label, app and reference keep their own types when
  // taken apart.
  for (const [label, app, ref] of [
    ['web', w?.app, w?.reference],
    ['Android', a?.app, a?.reference],
  ] as const) {
    const f = fontsAdded(app, ref);
    // The reference is null because `fontsAdded` has already taken its fonts out of the count; a
    // ratio would compare nothing useful. The same figure fills the App cell and is held to the
    // budget.
    add(`Fonts added to the ${label} export${f.names ? ` (${f.names})` : ''}`, f.figure, null, count, max(1, '≤ 1 icon font', f.figure));
  }
  // Sums every font file listed, without the removal of repeated names done in `fontsAdded`, since
  // each file adds bytes. The starting 0 makes an export with no fonts a measured 0, not an error.
  const webFonts = pick(w?.app, (s) => s.fonts.reduce((sum, f) => sum + f.gzipBytes, 0));
  add(
    'Fonts in the web export, gzip',
    webFonts,
    pick(w?.reference, (s) => s.fonts.reduce((sum, f) => sum + f.gzipBytes, 0)),
    kb,
    max(15 * 1024, '≤ 15 KB', webFonts),
  );

  // Start-up
  const st = m.startup;
  // When start-up as a whole is missing, `st` itself is returned, so its reason reaches both
  // subjects' rows instead of a general "not measured".
  const runs = (s: Subject): Maybe<StartupRun[]> | undefined => (ok(st) ? st[s] : st);
  const med = (s: Subject, read: (r: StartupRun) => number | null) =>
    pick(runs(s), (rs) => {
      // Runs without this value are dropped before the median, as null would otherwise be counted
      // as a number. The median may so rest on fewer runs than the title of the first row names.
      const values = rs.map(read).filter((v): v is number => v !== null);
      if (values.length === 0) throw new Error('no value');
      return median(values);
    });
  // Counts the app's runs only. Zero becomes the letter "n" in the title, so a missing measurement
  // does not read as a median of 0.
  const nRuns = ok(st) && ok(st.app) ? st.app.length : 0;
  add(
    `First content, median of ${nRuns || 'n'} (4× CPU)`,
    med('app', (r) => r.firstContentMs),
    med('reference', (r) => r.firstContentMs),
    ms,
    { ...max(1.1, '≤ 1.10× ref'), ratio: true },
  );
  add(
    'First contentful paint, median',
    med('app', (r) => r.fcpMs),
    med('reference', (r) => r.fcpMs),
    ms,
  );
  add(
    'Site content answered (app only), median',
    med('app', (r) => r.siteContentMs),
    null,
    ms,
  );
  add(
    'Web JS fetched before first content (as served), median',
    med('app', (r) => r.scriptBytes),
    med('reference', (r) => r.scriptBytes),
    kb,
  );
  const appTasks = med('app', (r) => r.longTasks);
  const refTasks = med('reference', (r) => r.longTasks);
  // The limit moves with the reference: a median of 3 long tasks there allows 4 here. One more
  // task is allowed, not a factor, so the budget still makes sense when the reference has 0.
  // Without a reference the limit is NaN, and the figure is replaced by a missing one so that
  // nothing is judged against it.
  add(
    'Long tasks (> 50 ms) before first content, median',
    appTasks,
    refTasks,
    count,
    max(has(refTasks) ? refTasks.value + 1 : NaN, '≤ ref + 1', has(refTasks) ? appTasks : na('no reference')),
  );
  add(
    'Their total time, median',
    med('app', (r) => r.longTaskMs),
    med('reference', (r) => r.longTaskMs),
    ms,
  );

  // Lighthouse
  const lh = m.lighthouse;
  // A page name absent from the results gives undefined, which `pick` turns into "not measured".
  const sc = (name: string, c: Category) => pick(lh?.[name], (r) => r.scores[c]);
  // Both app pages are set beside the same `reference-home` scores; the reference has no separate
  // entry for the second page.
  for (const [page, name] of [
    ['"/"', 'app-home'],
    ['"/domain-checker"', 'app-domain-checker'],
  ] as const) {
    // Two budgets on one row. An app score of 0.92 beside a reference of 1.00 passes the floor of
    // 0.90 but its ratio of 0.92 is under 0.95, so the row reads missed while the tally gains one
    // met and one missed.
    add(`Lighthouse performance, ${page}`, sc(name, 'performance'), sc('reference-home', 'performance'), score, [
      { ...min(0.95, '≥ 0.95× ref', na('')), ratio: true },
      min(0.9, '≥ 0.90', sc(name, 'performance')),
    ]);
    add(
      `Lighthouse accessibility, ${page}`,
      sc(name, 'accessibility'),
      sc('reference-home', 'accessibility'),
      score,
      min(0.98, '≥ 0.98', sc(name, 'accessibility')),
    );
    add(`Lighthouse best practices, ${page}`, sc(name, 'best-practices'), sc('reference-home', 'best-practices'), score);
  }
  // This row appears only if the control has an entry, even one that holds just a reason. It has
  // no budget, so leaving it out does not change the tally.
  if (lh?.['control-home'])
    add(
      'Lighthouse performance, "/" beside the control (text drawn after hydration)',
      sc('app-home', 'performance'),
      sc('control-home', 'performance'),
      score,
    );

  // Largest paint on slow 4G, from traces
  const lcp = m.lcp;
  // The traced counterpart of `med`: one reader is applied to every run of the chosen subject,
  // null values are left out, and the median of the rest is taken. It also accepts the control,
  // which the start-up runs do not have.
  const lcpMed = (sub: Subject | 'control', read: (r: LargestPaintResult['app'][number]) => number | null): Figure =>
    pick(lcp, (r) => {
      const runs = r[sub];
      if (!runs) throw new Error('the control was not exported');
      const values = runs.map(read).filter((v): v is number => v !== null);
      if (values.length === 0) throw new Error('no value');
      return median(values);
    });
  const nLcp = ok(lcp) ? lcp.app.length : 0;
  add(
    `Largest paint of "/", slow 4G and 4× CPU, traced, median of ${nLcp || 'n'}`,
    lcpMed('app', (r) => r.lcpMs),
    lcpMed('reference', (r) => r.lcpMs),
    ms,
  );
  // The control draws the shell's text once hydrated: its largest paint is the framework's own
  // load and hydration, and what the app's comes later is the app's own share.
  const appLcp = lcpMed('app', (r) => r.lcpMs);
  // Kept in a constant, as is the app's figure, because the ratio row and the share row after it
  // must rest on the same two medians.
  const controlLcp = lcpMed('control', (r) => r.lcpMs);
  add(
    'Largest paint of "/" beside the control (the shell pre-rendered, its text drawn after hydration), same loads',
    appLcp,
    controlLcp,
    ms,
    { ...max(1.05, '≤ 1.05× the control'), ratio: true },
  );
  // Subtracts one median from the other, not run from run: 2,600 ms for the app and 2,500 ms for
  // the control leave 100 ms. The result can be negative when the app paints first. If one side is
  // missing, its reason is shown, the app's before the control's.
  add(
    "Slow 4G, the same loads: the app's own share of its largest paint (app − control)",
    has(appLcp) && has(controlLcp) ? fig(appLcp.value - controlLcp.value) : has(appLcp) ? controlLcp : appLcp,
    null,
    ms,
  );
  add(
    'Slow 4G, the same loads: first contentful paint, median',
    lcpMed('app', (r) => r.fcpMs),
    lcpMed('reference', (r) => r.fcpMs),
    ms,
  );
  add(
    'Slow 4G, the same loads: site content answered (app only), median',
    lcpMed('app', (r) => r.siteContentMs),
    null,
    ms,
  );
  add(
    'Slow 4G, the same loads: first banner picture asked for (app only), median',
    lcpMed('app', (r) => r.pictureRequestedMs),
    null,
    ms,
  );
  add(
    'Slow 4G, the same loads: first banner picture arrived (app only), median',
    lcpMed('app', (r) => r.pictureArrivedMs),
    null,
    ms,
  );

  // Chat at scale
  const c = m.chat;
  // Chat has no measurement of the reference app, so its rows either leave the reference out or,
  // for the median tick, use the empty tick from the same result.
  const chatFig = (read: (r: ChatResult) => number) => pick(c, read);
  // The reader is given twice, once for the App cell and once for the budget. Change both
  // together, or the verdict will judge a different number from the one shown.
  add(
    'Chat: bubbles mounted at 5,000 messages',
    chatFig((r) => r.bubblesAtBacklog),
    null,
    count,
    max(
      200,
      '≤ 200',
      chatFig((r) => r.bubblesAtBacklog),
    ),
  );
  add(
    'Chat: bubbles mounted after 100 more',
    chatFig((r) => r.bubblesAfterTicks),
    null,
    count,
    max(
      200,
      '≤ 200',
      chatFig((r) => r.bubblesAfterTicks),
    ),
  );
  add(
    'Chat: main thread per poll tick of one message with 5,000 drawn from, median (4× CPU), beside the empty tick',
    chatFig((r) => r.tickMedianMs),
    chatFig((r) => r.emptyTickMedianMs),
    ms,
    { ...max(1.5, '≤ 1.50× the empty tick'), ratio: true },
  );
  add(
    'Chat: main thread per poll tick, worst',
    chatFig((r) => r.tickWorstMs),
    null,
    ms,
    max(
      25,
      '≤ 25 ms',
      chatFig((r) => r.tickWorstMs),
    ),
  );
  add(
    'Chat: empty poll tick, median',
    chatFig((r) => r.emptyTickMedianMs),
    null,
    ms,
    max(
      4,
      '≤ 4 ms',
      chatFig((r) => r.emptyTickMedianMs),
    ),
  );
  add(
    'Chat: the tick that brings 5,000 at once',
    chatFig((r) => r.backlogTickMs),
    null,
    ms,
  );
  // Heap after minus heap before, so it is below zero if memory was freed over the ticks. The
  // limit is in bytes, 5 × 1024 × 1024 = 5,242,880.
  add(
    'Chat: JS heap growth over 100 ticks',
    chatFig((r) => r.heapAfterBytes - r.heapBeforeBytes),
    null,
    mb,
    max(
      5 * 1024 * 1024,
      '≤ 5 MB',
      chatFig((r) => r.heapAfterBytes - r.heapBeforeBytes),
    ),
  );

  // Portal lists: each at 5,000 rows beside itself at 50
  const l = m.lists;
  // Finds the one run of a list at a given row count. It throws when there is none, so it is
  // called only inside the `try` blocks of `listFig` and `listSub`.
  const run =
    (name: string, rows: number) =>
    (r: ListsResult): ListRun => {
      const found = r.runs.find((x) => x.list === name && x.rows === rows);
      if (!found) throw new Error('not measured');
      return found;
    };
  // Keeps three kinds of absence apart: the section's own reason when no lists were measured, "not
  // measured" when this list has no run at this size, and "no value" when the run exists but its
  // reading is null.
  const listFig = (name: string, rows: number, read: (r: ListRun) => number | null): Figure => {
    if (!ok(l)) return na(why(l));
    try {
      const v = read(run(name, rows)(l));
      return v === null ? na('no value') : fig(v);
    } catch {
      return na('not measured');
    }
  };
  const listSub = (name: string, rows: number): Figure => {
    try {
      return ok(l) ? fig(run(name, rows)(l).received) : na(why(l));
    } catch {
      return na('not measured');
    }
  };
  // The floor is optional even when the lists were measured, so its absence has a reason of its
  // own, separate from that of the whole section.
  const floorFig = (read: (f: NonNullable<ListsResult['floor']>) => number): Figure =>
    ok(l) && l.floor ? fig(read(l.floor)) : na(ok(l) ? 'not measured' : why(l));
  // `c` here is a list case and hides the chat result of the same name from the section above.
  for (const c of LIST_CASES) {
    const received = listSub(c.name, 5000);
    // Tells the reader when the app received fewer rows than the run's nominal 5,000: with 200
    // received, the title adds "(the app asks for 200)". Without it, a fast opening could be taken
    // for one that drew from all of them.
    const note = has(received) && received.value < 5000 ? ` (the app asks for ${count(received.value)})` : '';
    add(
      `List ${c.name}: open at 5,000 rows${note} beside 50 (4× CPU)`,
      listFig(c.name, 5000, (r) => r.openMs),
      listFig(c.name, 50, (r) => r.openMs),
      ms,
      { ...max(1.3, '≤ 1.3× at 50'), ratio: true },
    );
    // Lists without a search have no keystrokes to time, so they get the opening row alone.
    if (c.search) {
      // Beside the same keys typed into a bare input in the same run (the Reference column).
      add(
        `List ${c.name}: search key to next paint at 5,000 beside a bare input, median`,
        listFig(c.name, 5000, (r) => r.keyPaintMedianMs),
        floorFig((f) => f.keyPaintMedianMs),
        ms,
        { ...max(2, '≤ 2× bare input'), ratio: true },
      );
      add(
        `List ${c.name}: search key to next paint at 5,000 beside a bare input, worst`,
        listFig(c.name, 5000, (r) => r.keyPaintWorstMs),
        floorFig((f) => f.keyPaintWorstMs),
        ms,
        { ...max(3, '≤ 3× bare input'), ratio: true },
      );
      // From here the reference column changes meaning: the same list at 50 rows, no longer the
      // bare input. These two rows are shown for information and carry no budget.
      add(
        `List ${c.name}: main thread per search keystroke at 5,000 beside 50, median`,
        listFig(c.name, 5000, (r) => r.keystrokeMedianMs),
        listFig(c.name, 50, (r) => r.keystrokeMedianMs),
        ms,
      );
      add(
        `List ${c.name}: main thread per search keystroke at 5,000 beside 50, worst`,
        listFig(c.name, 5000, (r) => r.keystrokeWorstMs),
        listFig(c.name, 50, (r) => r.keystrokeWorstMs),
        ms,
      );
    }
  }
  add(
    'Search keystroke floor: main thread per key into a bare input, no script, median',
    floorFig((f) => f.medianMs),
    null,
    ms,
  );
  add(
    'Search keystroke floor: main thread, worst',
    floorFig((f) => f.worstMs),
    null,
    ms,
  );

  // Held lists opened again, their answer held back: the reference column is the first opening.
  const held = m.heldLists;
  // When the section is missing, one list name stands in so that the table still shows its rows as
  // n/a with the reason, instead of leaving them out.
  const heldNames = ok(held) ? held.map((r) => r.list) : ['services'];
  const heldFig = (name: string, read: (r: HeldListRun) => number | null): Figure => {
    if (!ok(held)) return na(why(held));
    const r = held.find((x) => x.list === name);
    const v = r ? read(r) : null;
    return v === null ? na('not measured') : fig(v);
  };
  for (const name of heldNames) {
    // The worst run decides: frames of 0, 0 and 1 give 1, which misses a limit of 0. A median
    // would hide that single late frame.
    const frames = heldFig(name, (r) => Math.max(...r.frames));
    add(
      `List ${name} opened again, its answer held back ${HELD_BACK_MS / 1000} s: frames from the screen's first to its rows, worst (4× CPU)`,
      frames,
      null,
      count,
      max(0, '0 (rows in the first frame)', frames),
    );
    add(
      `List ${name} opened again: tap to rows beside the first opening (nothing held), median`,
      heldFig(name, (r) => median(r.againMs)),
      heldFig(name, (r) => median(r.firstMs)),
      ms,
    );
  }

  // A page start with four 5,000-row lists kept: the reference column is the start with nothing kept.
  const ks = m.keptStart;
  const keptFig = (read: (r: KeptStartResult) => number | null): Figure => {
    if (!ok(ks)) return na(why(ks));
    const v = read(ks);
    return v === null ? na('not measured') : fig(v);
  };
  // Each case gets its own median over all runs, and both are kept in constants because the cost
  // below is the difference between them.
  const keptMs = keptFig((r) => median(r.runs.map((x) => x.keptMs)));
  const noneMs = keptFig((r) => median(r.runs.map((x) => x.noneMs)));
  add("Page start of a client with four 5,000-row lists kept beside nothing kept: to Home's content, median (4× CPU)", keptMs, noneMs, ms);
  // An absolute cost, since the budget is in milliseconds: medians of 840 and 790 give 50, within
  // the 100 allowed. Either median missing leaves no cost to judge.
  const startCost =
    has(keptMs) && has(noneMs) ? fig(keptMs.value - noneMs.value) : na(has(keptMs) ? why(ks, 'not measured') : 'not measured');
  add("Page start: the four kept lists' cost (kept − nothing kept), median", startCost, null, ms, max(100, '≤ 100 ms', startCost));
  add(
    "Page start: long tasks to 2 s after Home's content, four lists kept beside nothing kept, median",
    keptFig((r) => median(r.runs.map((x) => x.keptLongTaskMs))),
    keptFig((r) => median(r.runs.map((x) => x.noneLongTaskMs))),
    ms,
  );
  // The lowest count over the runs, so that one bad run shows: 4, 4 and 3 lists drawn give 3 and
  // miss the required 4.
  const whole = keptFig((r) => Math.min(...r.runs.map((x) => x.drawnOffline)));
  add(
    'Kept copy of four 5,000-row lists at rest: lists drawn from it with the servers out of reach, worst run',
    whole,
    null,
    count,
    min(4, '4 of 4', whole),
  );
  add(
    'Kept copy at rest: sealed bytes of all entries, median',
    keptFig((r) => median(r.runs.map((x) => x.bytes))),
    null,
    mb,
  );

  // A warm second visit of "/", the site's answer held back: the reference column is the cold start.
  const wv = m.warmVisit;
  // The null check is needed here because a median over values that may be null can itself come
  // back null; that becomes "no value", not a zero.
  const warmFig = (read: (r: WarmVisitResult) => number | null): Figure => {
    if (!ok(wv)) return na(why(wv));
    const v = read(wv);
    return v === null ? na('no value') : fig(v);
  };
  const runsOf = ok(wv) ? wv.runs.length : 0;
  // A run counts only if the answer's time is known and the content came strictly earlier. Content
  // at 600 ms with the answer at 2,400 ms counts; an answer never recorded does not, as nothing
  // then proves the order.
  const before = warmFig((r) => r.runs.filter((x) => x.warm.siteAnsweredMs !== null && x.warm.contentMs < x.warm.siteAnsweredMs).length);
  // Every run has to pass, so the limit is the number of runs. With no runs it falls back to 1,
  // because a limit of 0 would be met by a count of 0.
  add(
    `Warm second visit of "/", the site's answer held back ${HELD_BACK_MS / 1000} s: Home's content drawn before it, runs`,
    before,
    null,
    count,
    min(runsOf || 1, `all ${runsOf || 'n'}`, before),
  );
  // The warm visit must take at most half the cold time: 700 ms against 1,600 ms is about 0.44.
  // Both columns come from the app, so the ratio does not involve the bare reference.
  add(
    'Warm second visit: first contentful paint beside the cold start (slow 4G, 4× CPU), median',
    warmFig((r) => medianOf(r.runs.map((x) => x.warm.fcpMs))),
    warmFig((r) => medianOf(r.runs.map((x) => x.cold.fcpMs))),
    ms,
    { ...max(0.5, '≤ 0.50× cold'), ratio: true },
  );
  add(
    "Warm second visit: Home's content drawn beside the cold start, median",
    warmFig((r) => medianOf(r.runs.map((x) => x.warm.contentMs))),
    warmFig((r) => medianOf(r.runs.map((x) => x.cold.contentMs))),
    ms,
    { ...max(0.5, '≤ 0.50× cold'), ratio: true },
  );
  add(
    "Warm second visit: the site's answer arrived, median",
    warmFig((r) => medianOf(r.runs.map((x) => x.warm.siteAnsweredMs))),
    warmFig((r) => medianOf(r.runs.map((x) => x.cold.siteAnsweredMs))),
    ms,
  );

  return { rows, budgets };
}

/**
 * Serves as the header line and also fixes the column order, because `KEYS` is read from it. A new
 * field in `Row` has to be added here at the place where its column should stand.
 */
const HEAD: Row = { measure: 'Measure', app: 'App', reference: 'Reference', ratio: 'App / ref', budget: 'Budget', verdict: 'Verdict' };
const KEYS = Object.keys(HEAD) as (keyof Row)[];

export function markdownTable(rows: Row[]): string {
  const all = [HEAD, ...rows];
  // Each column is as wide as its longest cell, header included, so the table lines up as plain
  // text as well as in Markdown.
  const width = KEYS.map((k) => Math.max(...all.map((r) => r[k].length)));
  const line = (r: Row) => `| ${KEYS.map((k, i) => r[k].padEnd(width[i]!)).join(' | ')} |`;
  return [line(HEAD), `| ${width.map((n) => '-'.repeat(n)).join(' | ')} |`, ...rows.map(line)].join('\n');
}

/**
 * Returns two texts from one set of rows: `table` with the summary and notes, and `markdown`,
 * which wraps that same table with the introduction, the context and the details of each run.
 */
export function renderReport(m: Measurements, context: string[]): { table: string; markdown: string } {
  const { rows, budgets } = buildRows(m);
  // The keys must match the strings `verdict` returns, since they are used directly as the index
  // in the loop below.
  const tally = { met: 0, missed: 0, 'n/a': 0 };
  // Counts budgets, not rows, so a row held to two budgets is counted twice and rows without one
  // not at all.
  for (const b of budgets) tally[verdict(b)]++;
  const summary = `Budgets: ${tally.met} met, ${tally.missed} missed, ${tally['n/a']} not measured.`;
  const table = [markdownTable(rows), '', summary, ...m.notes].join('\n');
  const details = detailLines(m);
  const markdown = [
    '# Benchmarks: the app against the bare framework',
    '',
    'Written by `npm run bench` (see bench/README.md). The reference is a bare app of the same',
    'framework (a tabs layout, a stack, a not-found route) exported from the same node_modules in',
    'the same run.',
    '',
    ...context.map((c) => `- ${c}`),
    '',
    table,
    '',
    ...(details.length ? ['## Details', '', ...details, ''] : []),
  ].join('\n');
  return { table, markdown };
}

/**
 * Lists the single runs behind the medians. Sections that are missing are skipped without a word,
 * because their reason belongs to the rows above; if nothing was measured the list is empty and
 * `renderReport` leaves out the heading.
 */
function detailLines(m: Measurements): string[] {
  const out: string[] = [];
  if (m.startup && ok(m.startup)) {
    for (const s of ['app', 'reference'] as const) {
      // Checked per subject, so the app's runs are still listed when the reference's are missing.
      const r = m.startup[s];
      if (ok(r))
        out.push(
          `- First content of the ${s}, every run: ${r.map((x) => x.firstContentMs.toFixed(0)).join(', ')} ms; long tasks: ${r.map((x) => x.longTasks).join(', ')}.`,
        );
    }
  }
  for (const [name, r] of Object.entries(m.lighthouse ?? {})) {
    if (!ok(r)) continue;
    const metrics = Object.entries(r.metrics)
      .map(([k, v]) => `${k} ${v}`)
      .join(', ');
    out.push(
      `- Lighthouse ${name}: runs ${r.runs.map((x) => x.performance.toFixed(2)).join(' / ')} (performance); median run: ${metrics}.`,
    );
    // These ids are the timing and layout-shift metrics. Taking them out leaves the line to audits
    // that point at something other than speed.
    const failing = r.failing.filter(
      (f) =>
        ![
          'first-contentful-paint',
          'largest-contentful-paint',
          'total-blocking-time',
          'speed-index',
          'interactive',
          'cumulative-layout-shift',
        ].includes(f.id),
    );
    if (failing.length)
      out.push(`  Audits below 0.9: ${failing.map((f) => `${f.id}${f.displayValue ? ` (${f.displayValue})` : ''}`).join('; ')}.`);
    // Only audits on this list, and only those that recorded elements, get a further line quoting
    // the elements. The rest are named above without them, which keeps the details short.
    for (const f of failing.filter(
      (x) =>
        x.nodes?.length &&
        [
          'color-contrast',
          'label-content-name-mismatch',
          'button-name',
          'link-name',
          'image-alt',
          'label',
          'heading-order',
          'target-size',
        ].includes(x.id),
    )) {
      // A backtick inside the quoted element would end the Markdown code span early, so each
      // becomes an apostrophe.
      out.push(`  ${f.id}: ${f.nodes!.map((n) => `\`${n.replace(/`/g, "'")}\``).join('; ')}`);
    }
  }
  if (m.lcp && ok(m.lcp)) {
    for (const sub of ['app', 'reference', 'control'] as const) {
      const runs = m.lcp[sub];
      // The control may not have been exported, in which case it simply gets no line.
      if (!runs) continue;
      out.push(
        `- Largest paint of "/" on slow 4G at 4× CPU, ${sub}, every run: ${runs.map((r) => `${r.lcpMs.toFixed(0)} ms (${r.kind}, ${r.size} px²${r.pictureRequestedMs !== null ? `; picture asked ${r.pictureRequestedMs.toFixed(0)}, in ${r.pictureArrivedMs?.toFixed(0)} ms` : ''})`).join(', ')}; traces in bench/out/lcp/.`,
      );
    }
  }
  if (m.chat && ok(m.chat)) {
    const c = m.chat;
    // Copied first because `sort` works in place and would reorder the measurement itself. The
    // comparator is needed too, as the default order compares numbers as text. For 100 ticks the
    // p90 below is index 90, the 91st smallest.
    const sorted = [...c.ticks].sort((x, y) => x - y);
    out.push(
      `- Chat: ${c.backlog} messages in the conversation after the bulk; ticks at ${c.throttle}× CPU, p90 ${sorted[Math.floor(sorted.length * 0.9)]!.toFixed(1)} ms; heap ${mb(c.heapBeforeBytes)} → ${mb(c.heapAfterBytes)}; the list ${c.backlogNewestShown ? 'showed' : 'did not show'} the backlog's newest message and ${c.followsNewest ? 'drew every new message' : 'did not draw the new messages'} without the reader scrolling.`,
    );
  }
  if (m.lists && ok(m.lists)) {
    // The keystroke part is added only when keys were recorded, so lists without a search end
    // after the mounted rows.
    const runs = m.lists.runs.map(
      (r) =>
        `${r.list} ${r.rows}: open ${r.openMs.toFixed(0)} ms (${(r.opens ?? []).map((v) => v.toFixed(0)).join('/')}), ${r.mountedRows} rows mounted${r.keystrokes.length ? `, keys ${r.keystrokes.map((k) => k.toFixed(0)).join('/')} ms main thread, ${r.keyPaints.map((k) => k.toFixed(0)).join('/')} ms to the next paint` : ''}`,
    );
    out.push(
      `- Lists at ${m.lists.throttle}× CPU, the "Reference" column of the opening and main-thread rows is the same list at 50 rows, of the key-to-paint rows the bare input: ${runs.join('; ')}.`,
    );
    if (m.lists.floor) {
      const f = m.lists.floor;
      out.push(
        `- Keystroke floor (a bare input on a page with no script, the same keys and probes): ${f.keystrokes.map((k) => k.toFixed(0)).join('/')} ms main thread, ${f.keyPaints.map((k) => k.toFixed(0)).join('/')} ms to the next paint.`,
      );
    }
    out.push(
      "- Key to next paint is the longest Event Timing entry of the key's interaction; a key the browser reports no entry for (below its 16 ms threshold) counts as 16 ms.",
    );
  }
  if (m.heldLists && ok(m.heldLists)) {
    const runs = m.heldLists.map(
      (r) =>
        `${r.list}: opened again ${r.frames.join('/')} frames and ${r.againMs.map((v) => v.toFixed(0)).join('/')} ms to the rows, the first opening ${r.firstFrames.join('/')} frames and ${r.firstMs.map((v) => v.toFixed(0)).join('/')} ms${r.loadingShown ? ', the loading view shown on the way back' : ''}`,
    );
    out.push(
      `- Held lists opened again (Portal → list → Back → list, the list's answer held back ${HELD_BACK_MS} ms at the sandbox for both openings, 4× CPU), every run: ${runs.join('; ')}.`,
    );
  }
  if (m.keptStart && ok(m.keptStart)) {
    // The section is checked again inside the callback because TypeScript does not carry the
    // narrowing of `m.keptStart` from the outer `if` into a function.
    const runs = m.keptStart.runs.map(
      (r) =>
        `kept ${r.keptMs.toFixed(0)} ms (long tasks ${r.keptLongTaskMs.toFixed(0)} ms), nothing kept ${r.noneMs.toFixed(0)} ms (${r.noneLongTaskMs.toFixed(0)} ms); ${r.entries} entries, ${r.largeEntries} large, ${(r.bytes / 1024 / 1024).toFixed(2)} MB sealed; ${r.drawnOffline} of ${m.keptStart && ok(m.keptStart) ? m.keptStart.lists.length : 4} lists drawn offline`,
    );
    out.push(
      `- Page start of a client ("/", 4× CPU, navigation to Home's content) with ${m.keptStart.lists.join(', ')} kept at ${m.keptStart.rows} rows each, beside the same session with the kept copy's database removed, the cases taking turns, every run: ${runs.join('; ')}.`,
    );
  }
  if (m.warmVisit && ok(m.warmVisit)) {
    // Prints a time that was never recorded as a dash, so it cannot be taken for 0 ms.
    const t = (v: number | null) => (v === null ? '—' : v.toFixed(0));
    const runs = m.warmVisit.runs.map(
      (r) =>
        `cold ${t(r.cold.fcpMs)} / ${t(r.cold.contentMs)} / ${t(r.cold.siteAnsweredMs)}, warm ${t(r.warm.fcpMs)} / ${t(r.warm.contentMs)} / ${t(r.warm.siteAnsweredMs)}`,
    );
    out.push(
      `- Warm second visit of "/" (a guest; the same browser profile, the worker installed; slow 4G and 4× CPU for both; the site's answer held back ${m.warmVisit.heldBackMs} ms for the second), first contentful paint / Home's content (${m.warmVisit.marker.map((x) => `"${x}"`).join(', ')}) / the site's answer, ms: ${runs.join('; ')}.`,
    );
  }
  // Needs both builds measured, as the sentence sets one against the other; with only one of them
  // the line is left out.
  if (m.base && ok(m.base.web) && m.web && ok(m.web.app)) {
    out.push(
      `- "/" loads ${kb(m.web.app.initialGzip)} gzip of script (${kb(m.web.app.initialRaw)} raw) against ${kb(m.base.web.initialGzip)} (${kb(m.base.web.initialRaw)} raw) at ${m.base.commit}, the commit before the query cache, exported in this run from the same node_modules.`,
    );
  }
  if (m.web && ok(m.web.app))
    out.push(
      `- Web export of the app: ${m.web.app.jsFiles} JavaScript files; fonts ${m.web.app.fonts.map((f) => `${f.name} ${kb(f.bytes)}`).join(', ') || 'none'}.`,
    );
  // The reference's fonts have three outcomes: their names, "none" when it was exported without
  // fonts, and "n/a" when it was not measured. An empty join is an empty string, which is what
  // lets `||` choose "none".
  if (m.android && ok(m.android.app))
    out.push(
      `- Android export of the app: fonts ${m.android.app.fonts.map((f) => `${f.name} ${kb(f.bytes)}`).join(', ') || 'none'} (the reference: ${ok(m.android.reference) ? m.android.reference.fonts.map((f) => f.name).join(', ') || 'none' : 'n/a'}).`,
    );
  return out;
}
