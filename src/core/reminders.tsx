// Billing reminders on the phone: off until the client turns them on in Account, then scheduled
// on the device from the held invoices, services and domains, and scheduled again whenever those
// change, at each start and each return to the foreground. They belong to the client who turned
// them on: a sign-out, another client's sign-in and turning them off withdraw them all. The
// browser has none (reminders.web.tsx).
import { router, useRootNavigationState, type Href } from 'expo-router';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { subscribeAppState } from '@/platform/appState';
import { keyValueStore } from '@/platform/keyValueStore';
import { notifier as deviceNotifier } from '@/platform/notifications';
import type { AppStateSubscribe, KeyValueStore, Notifier, ScheduledReminder } from '@/platform/types';

import { useAppLock } from './appLock';
import { useApp } from './AppProvider';
import { reminderPlan, type DueTarget } from './dueSoon';
import { useReader } from './reads/ReadsProvider';
import { useDomains, useInvoices, useServiceList } from './reads/records';

/** Where the choice is kept: the identity of the client who turned reminders on. */
export const REMINDERS_KEY = 'nimbrel_reminders';

export type RemindersState = {
  /** False where reminders cannot be offered (the browser). */
  available: boolean;
  enabled: boolean;
  /** On, but the phone's settings no longer allow the app's notifications. */
  blocked: boolean;
  busy: boolean;
  /** Turns reminders on (asking for the permission) or off; 'refused' when the phone does not allow them. */
  setEnabled(on: boolean): Promise<'on' | 'off' | 'refused'>;
};

const NONE: RemindersState = { available: false, enabled: false, blocked: false, busy: false, setEnabled: async () => 'off' };

type Internals = {
  pending: { url: string; client: string } | null;
  takePending(): void;
};

const RemindersContext = createContext<RemindersState | null>(null);
const TapContext = createContext<Internals | null>(null);

export function useReminders(): RemindersState {
  return useContext(RemindersContext) ?? NONE;
}

export type RemindersProviderProps = {
  children: ReactNode;
  notifier?: Notifier;
  store?: KeyValueStore;
  subscribeAppState?: AppStateSubscribe;
  clock?: () => number;
};

const OWN_PATH = /^\/portal\/(invoice\/\d+|services|domains)$/;

export function RemindersProvider({
  children,
  notifier = deviceNotifier,
  store = keyValueStore,
  subscribeAppState: subscribe = subscribeAppState,
  clock = Date.now,
}: RemindersProviderProps) {
  const { loading } = useApp();
  const { identity } = useReader();
  const me = identity === null ? null : String(identity);
  // Undefined until the stored choice has been read.
  const [owner, setOwner] = useState<string | null | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [blocked, setBlocked] = useState(false);

  // One change of the device's schedule at a time, in order: a withdrawal is never overtaken by
  // a schedule asked for before it.
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const applied = useRef<string | null>(null);
  const enqueue = useCallback((task: () => Promise<unknown>) => {
    const next = queue.current.then(task).catch(() => undefined);
    queue.current = next;
    return next;
  }, []);
  const withdraw = useCallback(
    () =>
      enqueue(async () => {
        applied.current = null;
        await notifier.cancelAll();
      }),
    [enqueue, notifier],
  );

  useEffect(() => {
    let live = true;
    store
      .getItem(REMINDERS_KEY)
      .catch(() => null)
      .then((stored) => live && setOwner(stored));
    return () => {
      live = false;
    };
  }, [store]);

  // The choice is its client's: once the session is settled and it is someone else's (or no
  // one's), it goes, and so does every reminder on the device.
  const [dropped, setDropped] = useState(0);
  if (owner !== undefined && owner !== null && !loading && owner !== me) {
    setOwner(null);
    setBlocked(false);
    setDropped((n) => n + 1);
  }
  useEffect(() => {
    if (dropped === 0) return;
    void store.removeItems([REMINDERS_KEY]).catch(() => undefined);
    void withdraw();
  }, [dropped, store, withdraw]);

  // A client who leaves takes the reminders along, whether they were on or not (an earlier run's
  // may still be scheduled).
  const lastMe = useRef(me);
  useEffect(() => {
    if (lastMe.current !== null && lastMe.current !== me) void withdraw();
    lastMe.current = me;
  }, [me, withdraw]);

  const meRef = useRef(me);
  useEffect(() => {
    meRef.current = me;
  });
  const setEnabled = useCallback(
    async (on: boolean): Promise<'on' | 'off' | 'refused'> => {
      if (!on) {
        setOwner(null);
        setBlocked(false);
        await store.removeItems([REMINDERS_KEY]).catch(() => undefined);
        await withdraw();
        return 'off';
      }
      const asking = meRef.current;
      if (asking === null) return 'off';
      setBusy(true);
      try {
        const allowed = await notifier.requestPermission().catch(() => false);
        if (!allowed) return 'refused';
        // Another client signed in meanwhile: not theirs to turn on.
        if (meRef.current !== asking) return 'off';
        await store.setItem(REMINDERS_KEY, asking);
        setBlocked(false);
        setOwner(asking);
        return 'on';
      } finally {
        setBusy(false);
      }
    },
    [notifier, store, withdraw],
  );

  const enabled = owner !== undefined && owner !== null && owner === me;

  // Taps: the reminder's screen opens once its client is signed in and the lock is open.
  const [pending, setPending] = useState<Internals['pending']>(null);
  useEffect(
    () =>
      notifier.onOpen((data) => {
        if (typeof data.url === 'string' && OWN_PATH.test(data.url) && typeof data.client === 'string') {
          setPending({ url: data.url, client: data.client });
        }
      }),
    [notifier],
  );
  // A tap on another client's reminder (shown before a sign-out took it back) opens nothing.
  if (pending && !loading && pending.client !== me) setPending(null);
  const taps = useMemo<Internals>(() => ({ pending, takePending: () => setPending(null) }), [pending]);

  const state = useMemo<RemindersState>(
    () => ({ available: notifier.available, enabled, blocked, busy, setEnabled }),
    [notifier.available, enabled, blocked, busy, setEnabled],
  );
  return (
    <RemindersContext.Provider value={state}>
      <TapContext.Provider value={taps}>
        {enabled && me !== null && (
          <Scheduler
            client={me}
            notifier={notifier}
            subscribe={subscribe}
            clock={clock}
            enqueue={enqueue}
            applied={applied}
            onBlocked={setBlocked}
          />
        )}
        {children}
      </TapContext.Provider>
    </RemindersContext.Provider>
  );
}

type SchedulerProps = {
  client: string;
  notifier: Notifier;
  subscribe: AppStateSubscribe;
  clock: () => number;
  enqueue: (task: () => Promise<unknown>) => Promise<unknown>;
  applied: { current: string | null };
  onBlocked: (blocked: boolean) => void;
};

/**
 * Keeps the device's reminders equal to the plan of the held records: read through the record
 * hooks (so they are loaded and kept current while reminders are on), planned again when they
 * change and each time the app comes back to the front.
 */
function Scheduler({ client, notifier, subscribe, clock, enqueue, applied, onBlocked }: SchedulerProps) {
  const invoices = useInvoices().data;
  const services = useServiceList().data;
  const domains = useDomains().data;
  const [round, setRound] = useState(0);
  useEffect(() => subscribe((state) => state === 'active' && setRound((n) => n + 1)), [subscribe]);

  useEffect(() => {
    // Until all three are held, what is scheduled stays: a part of the records is no plan.
    if (!invoices || !services || !domains) return;
    const plan: ScheduledReminder[] = reminderPlan({ invoices, services, domains }, clock()).map((r) => ({
      id: r.id,
      at: r.at,
      title: r.title,
      body: r.body,
      data: { url: r.target, client },
    }));
    const signature = `${client}|${JSON.stringify(plan)}`;
    void enqueue(async () => {
      const permission = await notifier.permission();
      onBlocked(permission !== 'granted');
      if (permission !== 'granted' || applied.current === signature) return;
      await notifier.replaceAll(plan);
      applied.current = signature;
    });
  }, [invoices, services, domains, round, client, clock, notifier, enqueue, applied, onBlocked]);
  return null;
}

/** Opens the screen of a tapped reminder, behind the app lock and once the router stands. */
export function ReminderTaps() {
  const taps = useContext(TapContext);
  const { view } = useAppLock();
  const { identity } = useReader();
  const navigation = useRootNavigationState();
  const pending = taps?.pending;
  const ready = !!navigation?.key && view === 'open';
  useEffect(() => {
    if (!pending || !ready || identity === null || pending.client !== String(identity)) return;
    taps.takePending();
    router.push(pending.url as DueTarget as Href);
  }, [pending, ready, identity, taps]);
  return null;
}
