// A note of each money write the app sends, kept in the app's protected key-value store from just
// before the request leaves until its outcome is known, so a reload or a killed app can still tell
// the client what became of it. It holds what was sent and when, by which client and which run
// of the app, and what the portal held before it left (the deposit log's ids); never the token or
// a password.
import { asList, isObject, member, numberOf, textOf } from '@/core/json';
import { claimRun, liveRuns, THIS_RUN } from '@/platform/liveRuns';
import type { KeyValueStore } from '@/platform/types';

export const JOURNAL_KEY = 'nimbrel_money_journal';
/** An entry older than this is dropped unread: a week on, the deposit log says more than the app can. */
export const JOURNAL_MAX_AGE_MS = 7 * 86_400_000;
const MAX_ENTRIES = 20;

/** `held`: the ids of the deposit log before the deposit left, null when they could not be read. */
export type DepositEntry = { kind: 'deposit'; method: string; methodLabel: string; amount: number; note: string; held: number[] | null };
export type PaymentEntry = { kind: 'payment'; invoice: number; number: string; amount: string };
/** `run`: the run of the app (a browser tab) that sent it, which may still be waiting for its answer. */
export type JournalEntry = (DepositEntry | PaymentEntry) & { id: string; at: number; client: number; run: string };

function idsOf(value: unknown): number[] | null {
  const list = asList(value);
  return list && list.every((id) => typeof id === 'number') ? (list as number[]) : null;
}

function entryOf(value: unknown): JournalEntry | null {
  if (!isObject(value)) return null;
  const base = {
    id: textOf(member(value, 'id')),
    at: numberOf(member(value, 'at')),
    client: numberOf(member(value, 'client')),
    run: textOf(member(value, 'run')),
  };
  if (!base.id || !base.at) return null;
  if (value.kind === 'deposit') {
    return {
      ...base,
      kind: 'deposit',
      method: textOf(member(value, 'method')),
      methodLabel: textOf(member(value, 'methodLabel')),
      amount: numberOf(member(value, 'amount')),
      note: textOf(member(value, 'note')),
      held: idsOf(member(value, 'held')),
    };
  }
  if (value.kind === 'payment') {
    return {
      ...base,
      kind: 'payment',
      invoice: numberOf(member(value, 'invoice')),
      number: textOf(member(value, 'number')),
      amount: textOf(member(value, 'amount')),
    };
  }
  return null;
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

/** An entry still worth telling: written by this client, within the last week, not in the future. */
export function keepEntry(entry: JournalEntry, client: number, now: number): boolean {
  return entry.client === client && client !== 0 && entry.at <= now + 60_000 && now - entry.at <= JOURNAL_MAX_AGE_MS;
}

export type MoneyJournal = ReturnType<typeof createMoneyJournal>;

/**
 * The journal over the store. Changes run one after another, so two writes at once (a deposit and
 * a payment) cannot lose each other's entry.
 */
export function createMoneyJournal(
  store: KeyValueStore,
  clock: () => number = Date.now,
  runs: () => Promise<ReadonlySet<string>> = liveRuns,
  run: string = THIS_RUN,
) {
  let queue: Promise<unknown> = Promise.resolve();
  let counter = 0;
  function change<T>(edit: (entries: JournalEntry[]) => { next: JournalEntry[]; out: T }): Promise<T> {
    const run = queue.then(async () => {
      const entries = readJournal(await store.getItem(JOURNAL_KEY));
      const { next, out } = edit(entries);
      if (next.length === 0) await store.removeItems([JOURNAL_KEY]);
      else await store.setItem(JOURNAL_KEY, JSON.stringify(next.slice(-MAX_ENTRIES)));
      return out;
    });
    queue = run.catch(() => undefined);
    return run;
  }
  return {
    /** Notes a write about to leave; yields its entry. */
    add(entry: DepositEntry | PaymentEntry, client: number): Promise<JournalEntry> {
      claimRun();
      const full: JournalEntry = { ...entry, id: `${clock().toString(36)}-${++counter}`, at: clock(), client, run };
      return change((entries) => ({ next: [...entries, full], out: full }));
    },
    /** Whether this client has writes noted by another run still alive (another tab), which may yet be left behind. */
    async waitingElsewhere(client: number): Promise<boolean> {
      const alive = await runs();
      const entries = readJournal(await store.getItem(JOURNAL_KEY));
      return entries.some((e) => e.client === client && e.run !== run && alive.has(e.run));
    },
    remove(id: string): Promise<void> {
      return change((entries) => ({ next: entries.filter((e) => e.id !== id), out: undefined }));
    },
    /**
     * The entries this client left behind in runs that ended. Those of a run still alive (this
     * one, another tab) are its own to tell and stay; another client's of an ended run, and old
     * ones, are dropped from the store.
     */
    async takeLeftBehind(client: number): Promise<JournalEntry[]> {
      const now = clock();
      const alive = await runs();
      return change((entries) => {
        const running = entries.filter((e) => alive.has(e.run));
        const left = entries.filter((e) => !alive.has(e.run) && keepEntry(e, client, now));
        return { next: [...running, ...left], out: left };
      });
    },
  };
}
