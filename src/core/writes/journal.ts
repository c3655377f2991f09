// A note of each portal write the app sends, kept in the app's protected key-value store (one
// store every tab shares) from just before the request leaves until its outcome is known, so
// another tab, a reload or a killed app can still tell the client what became of it, and a second
// write of the same values asks first. It holds what was sent and when, by which client and which
// run of the app, and what the portal held before it left (the ids of the list it joins); never
// the token or a password. Its time is shown, never used to drop an entry: the phone's clock may
// have been wrong when it was written.
import { asList, isObject, member, numberOf, textOf } from '@/core/json';
import { foldText } from '@/core/readBack';
import { alone, claimRun, liveRuns, THIS_RUN } from '@/platform/liveRuns';
import type { KeyValueStore } from '@/platform/types';

/** The store's key, as it was when the journal held money writes only, so older entries still read. */
export const JOURNAL_KEY = 'nimbrel_money_journal';
const MAX_ENTRIES = 20;

/** `held`: the ids of the list the write joins, before it left; null when they could not be read. */
export type DepositEntry = { kind: 'deposit'; method: string; methodLabel: string; amount: number; note: string; held: number[] | null };
export type PaymentEntry = { kind: 'payment'; invoice: number; number: string; amount: string };
/** A new ticket, by its subject (the message stays out: the subject is what it is found by). */
export type TicketEntry = { kind: 'ticket'; subject: string; held: number[] | null };
export type ReplyEntry = { kind: 'reply'; ticket: number; text: string; held: number[] | null };
export type NewEntry = DepositEntry | PaymentEntry | TicketEntry | ReplyEntry;
/** `run`: the run of the app (a browser tab) that sent it, which may still be waiting for its answer. */
export type JournalEntry = NewEntry & { id: string; at: number; client: number; run: string };

function idsOf(value: unknown): number[] | null {
  const list = asList(value);
  return list && list.every((id) => typeof id === 'number') ? (list as number[]) : null;
}

function bodyOf(value: Record<string, unknown>): NewEntry | null {
  const text = (key: string) => textOf(member(value, key));
  const number = (key: string) => numberOf(member(value, key));
  const held = idsOf(member(value, 'held'));
  switch (value.kind) {
    case 'deposit':
      return {
        kind: 'deposit',
        method: text('method'),
        methodLabel: text('methodLabel'),
        amount: number('amount'),
        note: text('note'),
        held,
      };
    case 'payment':
      return { kind: 'payment', invoice: number('invoice'), number: text('number'), amount: text('amount') };
    case 'ticket':
      return { kind: 'ticket', subject: text('subject'), held };
    case 'reply':
      return { kind: 'reply', ticket: number('ticket'), text: text('text'), held };
    default:
      return null;
  }
}

function entryOf(value: unknown): JournalEntry | null {
  if (!isObject(value)) return null;
  const base = {
    id: textOf(member(value, 'id')),
    at: numberOf(member(value, 'at')),
    client: numberOf(member(value, 'client')),
    run: textOf(member(value, 'run')),
  };
  const body = bodyOf(value);
  return base.id && base.at && body ? { ...body, ...base } : null;
}

/** The stored text as entries; anything unreadable counts as none. */
export function readJournal(text: string | null): JournalEntry[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.map(entryOf).filter((e): e is JournalEntry => e !== null) : [];
  } catch {
    return [];
  }
}

const cents = (n: number) => Math.round(n * 100);
const folded = (text: string) => foldText(text).toLowerCase();

/** Whether two writes would book the same thing: the same kind, target and values. */
export function sameWrite(a: NewEntry, b: NewEntry): boolean {
  switch (a.kind) {
    case 'deposit':
      return b.kind === 'deposit' && cents(a.amount) === cents(b.amount) && a.method === b.method;
    case 'payment':
      return b.kind === 'payment' && a.invoice === b.invoice;
    case 'ticket':
      return b.kind === 'ticket' && folded(a.subject) === folded(b.subject);
    case 'reply':
      return b.kind === 'reply' && a.ticket === b.ticket && foldText(a.text) === foldText(b.text);
  }
}

export type WriteJournal = ReturnType<typeof createWriteJournal>;

/** What a claim found: the entry noted, or the earlier writes of the same values it did not pass. */
export type Claim = { noted: JournalEntry; earlier: [] } | { noted: null; earlier: JournalEntry[] };

/**
 * The journal over the store. Changes run one after another, and in the browser alone among the
 * tabs, so two writes at once (in one tab or two) cannot lose each other's entry, nor both pass a
 * check for the other.
 */
export function createWriteJournal(
  store: KeyValueStore,
  clock: () => number = Date.now,
  runs: () => Promise<ReadonlySet<string>> = liveRuns,
  run: string = THIS_RUN,
) {
  let queue: Promise<unknown> = Promise.resolve();
  let counter = 0;
  function change<T>(edit: (entries: JournalEntry[]) => { next: JournalEntry[] | null; out: T }): Promise<T> {
    const step = queue.then(() =>
      alone('write-journal', async () => {
        const entries = readJournal(await store.getItem(JOURNAL_KEY));
        const { next, out } = edit(entries);
        if (next === null) return out;
        if (next.length === 0) await store.removeItems([JOURNAL_KEY]);
        else await store.setItem(JOURNAL_KEY, JSON.stringify(next.slice(-MAX_ENTRIES)));
        return out;
      }),
    );
    queue = step.catch(() => undefined);
    return step;
  }
  const note = (entry: NewEntry, client: number): JournalEntry => {
    claimRun();
    return { ...entry, id: `${clock().toString(36)}-${run}-${++counter}`, at: clock(), client, run };
  };
  return {
    /** Notes a write about to leave; yields its entry. */
    add(entry: NewEntry, client: number): Promise<JournalEntry> {
      const full = note(entry, client);
      return change((entries) => ({ next: [...entries, full], out: full }));
    },
    /**
     * Notes a write about to leave unless this client has one of the same values noted (in flight
     * or not told, in any tab or cut off with its run), which are then yielded instead. `again`:
     * the client was asked and sends it anyway: those earlier ones are done with.
     */
    claim(entry: NewEntry, client: number, again = false): Promise<Claim> {
      return change((entries): { next: JournalEntry[] | null; out: Claim } => {
        const earlier = entries.filter((e) => e.client === client && sameWrite(e, entry));
        if (earlier.length > 0 && !again) return { next: null, out: { noted: null, earlier } };
        const full = note(entry, client);
        return { next: [...entries.filter((e) => !earlier.includes(e)), full], out: { noted: full, earlier: [] } };
      });
    },
    /** What the portal held before the write left, once it was read. */
    hold(id: string, held: number[] | null): Promise<void> {
      return change((entries) => ({
        next: entries.map((e) => (e.id === id && 'held' in e ? { ...e, held } : e)),
        out: undefined,
      }));
    },
    /** Whether this client has writes noted by another run still alive (another tab), which may yet be left behind. */
    async waitingElsewhere(client: number): Promise<boolean> {
      const alive = await runs();
      const entries = readJournal(await store.getItem(JOURNAL_KEY));
      return entries.some((e) => e.client === client && e.run !== run && alive.has(e.run));
    },
    /**
     * The client looked for themselves: their entries of that kind are done with, those of this
     * run (unless one is still in flight here) and those cut off with theirs; another open tab's
     * stay with it.
     */
    async forget(client: number, kind: NewEntry['kind'], inFlightHere: boolean): Promise<void> {
      const alive = await runs();
      const done = (e: JournalEntry) => e.client === client && e.kind === kind && (e.run === run ? !inFlightHere : !alive.has(e.run));
      return change((entries) => ({ next: entries.some(done) ? entries.filter((e) => !done(e)) : null, out: undefined }));
    },
    /** Whether the entry is still noted (not told elsewhere, nor done with). */
    async holds(id: string): Promise<boolean> {
      return readJournal(await store.getItem(JOURNAL_KEY)).some((e) => e.id === id);
    },
    remove(id: string): Promise<void> {
      return change((entries) => ({ next: entries.filter((e) => e.id !== id), out: undefined }));
    },
    /**
     * The entries this client left behind in runs that ended, whatever their time. Those of a run
     * still alive (this one, another tab) are its own to tell; another client's wait for them.
     */
    async takeLeftBehind(client: number): Promise<JournalEntry[]> {
      const alive = await runs();
      const entries = readJournal(await store.getItem(JOURNAL_KEY));
      return entries.filter((e) => client !== 0 && e.client === client && !alive.has(e.run));
    },
  };
}
