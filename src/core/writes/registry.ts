// The writes in flight, by client, kind and target, held for the app's whole life rather than by
// the screen that started them: a screen opened while its write runs shows it busy and starts no
// second one, and an outcome that arrives after its screen closed waits for the next screen of
// its kind of the same client. Nothing of one client's writes is ever handed to another's screen.

export type WriteKind = 'deposit' | 'payment' | 'profile' | 'reply' | 'ticket';

/** How a write ended: its answer (or what a read-back found), a real failure, or no way to tell. */
export type WriteEnd<R> = { status: 'done'; result: R } | { status: 'failed'; failure: unknown } | { status: 'unconfirmed' };

/** `key` names client, kind and target; `owner` is the screen that started the write, until that screen closes. */
export type Flight<S = unknown> = { key: string; client: number; sent: S; token: string; owner: object | null };
export type Ending<S = unknown, R = unknown> = Flight<S> & { end: WriteEnd<R> };

/**
 * A write whose outcome could not be told: what it sent, and how to read it back again (with the
 * client's token of the time), until the evidence comes.
 */
export type Unsettled<S = unknown> = { key: string; client: number; sent: S; recheck: (token: string) => Promise<void> };

export function writeKey(kind: WriteKind, target?: number | string): string {
  return target === undefined ? kind : `${kind}:${String(target)}`;
}

/** The registry's key: the client first, so no lookup can cross from one client to another. */
export function clientKey(client: number, key: string): string {
  return `${client}|${key}`;
}

export type WriteRegistry = ReturnType<typeof createWriteRegistry>;

export function createWriteRegistry() {
  const flights = new Map<string, Flight>();
  const endings = new Map<string, Ending>();
  const unsettled = new Map<string, Unsettled>();
  const listeners = new Set<() => void>();
  let version = 0;
  const publish = () => {
    version++;
    for (const listener of listeners) listener();
  };

  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    version: () => version,
    flight: (key: string): Flight | null => flights.get(key) ?? null,
    ending: (key: string): Ending | null => endings.get(key) ?? null,
    unsettled: (key: string): Unsettled | null => unsettled.get(key) ?? null,
    /** A client's writes still waiting for evidence. */
    unsettledOf: (client: number): Unsettled[] => [...unsettled.values()].filter((u) => u.client === client),
    /** Decided at once: false when a write of that key is already in flight. */
    begin(flight: Flight): boolean {
      if (flights.has(flight.key)) return false;
      flights.set(flight.key, flight);
      endings.delete(flight.key);
      publish();
      return true;
    },
    /** A write that did not leave after all (the client is asked first): none runs. */
    drop(flight: Flight): void {
      if (flights.get(flight.key) !== flight) return;
      flights.delete(flight.key);
      publish();
    },
    end(ending: Ending): void {
      flights.delete(ending.key);
      endings.set(ending.key, ending);
      publish();
    },
    /** The outcome cannot be told yet; a later one of the same key replaces it. */
    unsettle(entry: Unsettled): void {
      unsettled.set(entry.key, entry);
    },
    settle(entry: Unsettled): void {
      if (unsettled.get(entry.key) === entry) unsettled.delete(entry.key);
    },
    /** The ending has been shown: it is told once. */
    take(ending: Ending): void {
      if (endings.get(ending.key) !== ending) return;
      endings.delete(ending.key);
      publish();
    },
    /** The screen closed: what it started belongs to the next screen of its kind (of its client) now. */
    disown(owner: object): void {
      for (const flight of flights.values()) if (flight.owner === owner) flight.owner = null;
      for (const ending of endings.values()) if (ending.owner === owner) ending.owner = null;
    },
  };
}
