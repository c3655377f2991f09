// Where the writes of all screens live: the registry of writes in flight, the journal every tab
// shares, and the notices of money writes a reload or a killed app cut off. Mounted once under
// AppProvider.
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useApp, useServices, useSessionKeeper } from '@/core/AppProvider';
import { withoutBidiControls } from '@/core/json';
import { depositEvidence, paymentEvidence, replyEvidence, ticketEvidence, type Evidence } from '@/core/readBack';
import { useSignedIn } from '@/core/signedIn';
import type { User } from '@/core/types';
import { clockTime } from '@/lib/clockTime';
import { formatLkr } from '@/lib/money';
import { keyValueStore } from '@/platform/keyValueStore';
import type { KeyValueStore } from '@/platform/types';

import { createWriteJournal, type JournalEntry, type WriteJournal } from './journal';
import { clientKey, createWriteRegistry, writeKey, type WriteKind, type WriteRegistry } from './registry';

/** What became of a money write left behind by an earlier run of the app, told once. */
export type WriteNotice = { id: string; kind: WriteKind; target?: number; text: string; tone: 'success' | 'warning' };

export type Writes = {
  registry: WriteRegistry;
  journal: WriteJournal;
  /** The token, user and client as they are now, not as they were when a write began. */
  current: () => { token: string | null; user: User | null; client: number };
  /** The signed-in client (`useSignedIn`'s): 0 while none is known. */
  client: number;
  notices: WriteNotice[];
  /** Booked: the client's texts typed for it (drafts under `prefix`) never come back. */
  forgetDrafts: (client: number, prefix: string) => void;
  /**
   * The client looked at the deposit log or the invoice: its notices of that kind are done with,
   * and so are the deposits cut off with an earlier run (the log says what became of them).
   */
  looked: (kind: WriteKind, target?: number) => void;
};

const WritesContext = createContext<Writes | null>(null);

export function useWrites(): Writes {
  const writes = useContext(WritesContext);
  if (!writes) throw new Error('useWrites() must be used inside <WritesProvider>.');
  return writes;
}

/** The notices for one kind of write (and one target, an invoice), or all of them. */
export function useWriteNotices(kind?: WriteKind, target?: number): WriteNotice[] {
  const { notices } = useWrites();
  return useMemo(
    () => notices.filter((n) => (kind === undefined || n.kind === kind) && (target === undefined || n.target === target)),
    [notices, kind, target],
  );
}

/** A screen that shows the client what became of writes of a kind (`null` target: not yet). */
export function useLookedAt(kind: WriteKind, target?: number | null) {
  const { looked } = useWrites();
  useEffect(() => {
    if (target !== null) looked(kind, target);
  }, [looked, kind, target]);
}

/**
 * What the portal holds now for an entry: found, or not yet (perhaps still on its way), or no way
 * to tell; with the notice a money write's screens show (a ticket's or a reply's is told by the
 * form, which asks before the same is sent again).
 */
type Told = { notice: WriteNotice | null; outcome: 'found' | 'missing' | 'unknown' };

/**
 * A write cut off with its run may still be running at the portal, however long it takes: one
 * not found is never told as absent, only as still being checked, and asked for again this often
 * until the evidence comes or the client looks for themselves.
 */
const ASK_AGAIN_MS = 5_000;

const outcomeOf = (evidence: Evidence<unknown>): Told['outcome'] =>
  evidence.outcome === 'booked' ? 'found' : evidence.outcome === 'absent' ? 'missing' : 'unknown';

async function readBackEntry(api: ReturnType<typeof useServices>['api'], token: string, entry: JournalEntry): Promise<Told> {
  const at = clockTime(entry.at);
  if (entry.kind === 'ticket' || entry.kind === 'reply') {
    try {
      const evidence =
        entry.kind === 'ticket'
          ? ticketEvidence(entry.held, await api.tickets(token, true), entry.subject)
          : replyEvidence(entry.held, (await api.ticket(token, entry.ticket, true)).replies, entry.text);
      return { notice: null, outcome: outcomeOf(evidence) };
    } catch {
      return { notice: null, outcome: 'unknown' };
    }
  }
  if (entry.kind === 'deposit') {
    const what = `Your deposit of ${formatLkr(entry.amount)} sent at ${at}`;
    const base = { id: entry.id, kind: 'deposit' as const };
    try {
      const evidence = depositEvidence(entry.held, await api.deposits(token, true), entry);
      if (evidence.outcome === 'booked') return { outcome: 'found', notice: { ...base, text: `${what} was received.`, tone: 'success' } };
      if (evidence.outcome === 'absent') {
        return {
          outcome: 'missing',
          notice: { ...base, text: `${what} is still being checked: it is not in the deposit log yet.`, tone: 'warning' },
        };
      }
    } catch {
      // Told below as not known.
    }
    return { outcome: 'unknown', notice: { ...base, text: `${what} could not be confirmed yet: check the deposit log.`, tone: 'warning' } };
  }
  const what = `Your payment of ${formatLkr(entry.amount)} for invoice #${withoutBidiControls(entry.number)} sent at ${at}`;
  const base = { id: entry.id, kind: 'payment' as const, target: entry.invoice };
  try {
    const evidence = paymentEvidence((await api.invoice(token, entry.invoice, true)).status);
    if (evidence.outcome === 'booked') return { outcome: 'found', notice: { ...base, text: `${what} was received.`, tone: 'success' } };
    if (evidence.outcome === 'absent') {
      return {
        outcome: 'missing',
        notice: { ...base, text: `${what} is still being checked: the invoice is still unpaid.`, tone: 'warning' },
      };
    }
  } catch {
    // Told below as not known.
  }
  return { outcome: 'unknown', notice: { ...base, text: `${what} could not be confirmed yet: check the invoice.`, tone: 'warning' } };
}

export function WritesProvider({ children, store = keyValueStore }: { children: ReactNode; store?: KeyValueStore }) {
  const { user, loading } = useApp();
  const { token, client } = useSignedIn();
  const { api } = useServices();
  const keeper = useSessionKeeper();
  const [registry] = useState(createWriteRegistry);
  const [journal] = useState(() => createWriteJournal(store));
  // Each notice with the client it belongs to: another client's are never shown.
  const [told, setTold] = useState<{ client: number; notice: WriteNotice }[]>([]);
  const live = useRef({ token, user, client });
  // Before the commit is painted: a form drawn ready must find the token its tap sends with (the
  // start-up's commit is a transition, whose passive effects may run after the next tap).
  useLayoutEffect(() => {
    live.current = { token, user, client };
  }, [token, user, client]);

  // Once a client is signed in (after start-up, or a sign-in), what an earlier run of the app left
  // in the journal is read back and told, and this client's writes that could not be told are
  // read back again with the new token.
  const clientId = client;
  const checked = useRef<string | null>(null);
  const looks = useRef(new Set<string>());
  useEffect(() => {
    if (loading || !token || !clientId || checked.current === token) return;
    checked.current = token;
    looks.current.clear();
    const stillHere = () => live.current.token === token;
    for (const unsettled of registry.unsettledOf(clientId)) void unsettled.recheck(token);
    const telling = new Set<string>();
    const tell = async (entry: JournalEntry) => {
      for (;;) {
        // Told in another tab, or sent again once the client was asked: nothing more to say.
        if (!(await journal.holds(entry.id).catch(() => true))) {
          if (stillHere()) setTold((shown) => shown.filter((t) => t.notice.id !== entry.id || t.notice.tone === 'success'));
          return;
        }
        const { notice, outcome } = await readBackEntry(api, token, entry);
        if (!stillHere()) return;
        const seen = notice !== null && (looks.current.has(notice.kind) || looks.current.has(`${notice.kind}:${notice.target}`));
        if (notice && !seen) setTold((shown) => [...shown.filter((t) => t.notice.id !== notice.id), { client: clientId, notice }]);
        // A payment's invoice is where Pay Now is: seen there, it still asks before a second one
        // until the invoice says paid. The log shows what became of a deposit.
        if (outcome === 'found' || (seen && entry.kind === 'deposit')) {
          await journal.remove(entry.id).catch(() => undefined);
          return;
        }
        // Nothing is shown for a ticket or a reply: read once a session, it stays noted, and the
        // form asks before the same is sent again.
        if (!notice) return;
        await new Promise((resolve) => setTimeout(resolve, ASK_AGAIN_MS));
        if (!stillHere()) return;
      }
    };
    void (async () => {
      // Another tab's writes are its own while it lives; one closed (or reloaded) mid-write
      // leaves them here, so they are looked for again while any are waiting elsewhere.
      for (;;) {
        const left = await journal.takeLeftBehind(clientId).catch(() => []);
        if (!stillHere()) return;
        for (const entry of left) {
          if (telling.has(entry.id)) continue;
          telling.add(entry.id);
          void tell(entry);
        }
        if (!(await journal.waitingElsewhere(clientId).catch(() => false))) return;
        await new Promise((resolve) => setTimeout(resolve, ASK_AGAIN_MS));
        if (!stillHere()) return;
      }
    })();
  }, [loading, token, clientId, api, journal, registry]);
  const notices = useMemo(() => told.filter((t) => t.client === clientId).map((t) => t.notice), [told, clientId]);

  // Stable, so a screen that reports a look on every change of notices does not loop.
  const looked = useCallback(
    (kind: WriteKind, target?: number) => {
      looks.current.add(target === undefined ? kind : `${kind}:${target}`);
      const done = (t: { notice: WriteNotice }) =>
        t.notice.kind === kind && (target === undefined || t.notice.target === target) && t.notice.tone === 'warning';
      setTold((shown) => (shown.some(done) ? shown.filter((t) => !done(t)) : shown));
      // The deposit log says what became of this client's deposits: the ones not told are done
      // with, here and cut off with an earlier run (another open tab's are its own to tell).
      const { client } = live.current;
      if (kind !== 'deposit' || !client) return;
      const key = clientKey(client, writeKey('deposit'));
      const earlier = registry.unsettled(key);
      if (earlier) registry.settle(earlier);
      void journal.forget(client, 'deposit', registry.flight(key) !== null).catch(() => undefined);
    },
    [registry, journal],
  );

  const value = useMemo<Writes>(
    () => ({
      registry,
      journal,
      current: () => live.current,
      client,
      notices,
      forgetDrafts: (client, prefix) => keeper.forgetDrafts(client, prefix),
      looked,
    }),
    [registry, journal, client, notices, keeper, looked],
  );
  return <WritesContext.Provider value={value}>{children}</WritesContext.Provider>;
}
