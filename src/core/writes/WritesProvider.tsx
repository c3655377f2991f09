// Where the writes of all screens live: the registry of writes in flight, the money journal, and
// the notices of money writes a reload or a killed app cut off. Mounted once under AppProvider.
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useApp, useServices } from '@/core/AppProvider';
import { findDeposit, invoicePaid } from '@/core/readBack';
import type { User } from '@/core/types';
import { keyValueStore } from '@/platform/keyValueStore';
import type { KeyValueStore } from '@/platform/types';
import { formatLkr } from '@/theme';

import { createMoneyJournal, type JournalEntry, type MoneyJournal } from './moneyJournal';
import { createWriteRegistry, type WriteKind, type WriteRegistry } from './registry';

/** What became of a money write left behind by an earlier run of the app, told once. */
export type WriteNotice = { id: string; kind: WriteKind; target?: number; text: string; tone: 'success' | 'warning' };

export type Writes = {
  registry: WriteRegistry;
  journal: MoneyJournal;
  /** The token and user as they are now, not as they were when a write began. */
  current: () => { token: string | null; user: User | null };
  notices: WriteNotice[];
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

const pad = (n: number) => String(n).padStart(2, '0');
function clockTime(at: number): string {
  const d = new Date(at);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** What the portal holds now for an entry: found, not there, or no way to tell. */
type Told = { notice: WriteNotice; outcome: 'found' | 'missing' | 'unknown' };

/**
 * A write sent moments before the app closed may still be on its way to the portal: one not found
 * yet is asked for again, every few seconds, until it is this old.
 */
const STILL_ARRIVING_MS = 60_000;
const ASK_AGAIN_MS = 5_000;

async function readBackEntry(api: ReturnType<typeof useServices>['api'], token: string, entry: JournalEntry): Promise<Told> {
  const at = clockTime(entry.at);
  if (entry.kind === 'deposit') {
    const what = `Your deposit of ${formatLkr(entry.amount)} sent at ${at}`;
    try {
      const found = findDeposit(await api.deposits(token), entry, entry.at);
      return found
        ? { outcome: 'found', notice: { id: entry.id, kind: 'deposit', text: `${what} was received.`, tone: 'success' } }
        : { outcome: 'missing', notice: { id: entry.id, kind: 'deposit', text: `${what} did not reach the portal: it is not in the deposit log.`, tone: 'warning' } };
    } catch {
      return { outcome: 'unknown', notice: { id: entry.id, kind: 'deposit', text: `${what} could not be confirmed: check the deposit log.`, tone: 'warning' } };
    }
  }
  const what = `Your payment of ${formatLkr(entry.amount)} for invoice #${entry.number} sent at ${at}`;
  const base = { id: entry.id, kind: 'payment' as const, target: entry.invoice };
  try {
    return invoicePaid(await api.invoice(token, entry.invoice))
      ? { outcome: 'found', notice: { ...base, text: `${what} was received.`, tone: 'success' } }
      : { outcome: 'missing', notice: { ...base, text: `${what} did not reach the portal: the invoice is still unpaid.`, tone: 'warning' } };
  } catch {
    return { outcome: 'unknown', notice: { ...base, text: `${what} could not be confirmed: check the invoice.`, tone: 'warning' } };
  }
}

export function WritesProvider({ children, store = keyValueStore }: { children: ReactNode; store?: KeyValueStore }) {
  const { token, user, loading } = useApp();
  const { api } = useServices();
  const [registry] = useState(createWriteRegistry);
  const [journal] = useState(() => createMoneyJournal(store));
  // Each notice with the session it belongs to: another client's go with their session.
  const [told, setTold] = useState<{ token: string; notice: WriteNotice }[]>([]);
  const live = useRef({ token, user });
  useEffect(() => {
    live.current = { token, user };
  }, [token, user]);

  // Once a client is signed in (after start-up, or a sign-in), what an earlier run of the app left
  // in the journal is read back and told. Another client's notices go with their session.
  const clientId = user?.client_id ?? 0;
  const checked = useRef<string | null>(null);
  useEffect(() => {
    if (loading || !token || !clientId || checked.current === token) return;
    checked.current = token;
    void (async () => {
      const left = await journal.takeLeftBehind(clientId).catch(() => []);
      for (const entry of left) {
        let told = await readBackEntry(api, token, entry);
        while (told.outcome === 'missing' && Date.now() - entry.at < STILL_ARRIVING_MS) {
          await new Promise((resolve) => setTimeout(resolve, ASK_AGAIN_MS));
          if (live.current.token !== token) return;
          told = await readBackEntry(api, token, entry);
        }
        const { notice } = told;
        if (live.current.token !== token) return;
        setTold((shown) => [...shown.filter((t) => t.token === token), { token, notice }]);
        await journal.remove(entry.id).catch(() => undefined);
      }
    })();
  }, [loading, token, clientId, api, journal]);
  const notices = useMemo(() => told.filter((t) => t.token === token).map((t) => t.notice), [told, token]);

  const value = useMemo<Writes>(() => ({ registry, journal, current: () => live.current, notices }), [registry, journal, notices]);
  return <WritesContext.Provider value={value}>{children}</WritesContext.Provider>;
}
