import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';

import { useApp } from '@/core/AppProvider';
import type { Evidence } from '@/core/readBack';
import { recordsChanged, type RecordsChanged } from '@/core/reads/recordsChanged';
import { isAnswerLost } from '@/core/RequestError';
import { isLeavingPage } from '@/platform/pageLifecycle';

import type { JournalEntry, NewEntry } from './journal';
import { clientKey, type Ending, type Flight, type Unsettled, type WriteEnd } from './registry';
import { useWrites } from './WritesProvider';

export type WriteSteps<S, R, H> = {
  /**
   * What the portal holds of the write's kind just before it leaves (the ids of a list, a
   * status): the baseline a lost answer is read back against. A failure leaves none, and a lost
   * answer can then not be told.
   */
  hold: (token: string, sent: S) => Promise<H>;
  send: (token: string, sent: S) => Promise<R>;
  /** After a lost answer: the evidence of what the server holds now against `held`. */
  readBack: (token: string, sent: S, held: H | null) => Promise<Evidence<R>>;
  /** Another write of these values may book the same thing twice while this one cannot be told. */
  sameAs: (a: S, b: S) => boolean;
  /** The write's effect on shared state, applied even when no screen of its kind is open. */
  apply?: (result: R) => void;
  /**
   * What the outcome changes among the records held: `result` is the booked write's answer, or
   * null when it could not be told (then the records it may have changed are asked for again).
   */
  records?: (changed: RecordsChanged, result: R | null, sent: S) => void;
  /**
   * A write notes itself in the journal every tab shares before it leaves: one of the same values
   * noted there (in flight or not told, in any tab, or cut off by a reload) asks first.
   */
  journal?: (sent: S, held: H | null) => NewEntry;
  /** The draft texts this write sent: once it is booked none of them comes back. */
  drafts?: string;
};

/** One kind of write for one target: its registry key (`writeKey`) and its steps. */
export type WritePlan<S, R, H> = { key: string; steps: WriteSteps<S, R, H> };

/** How the screen in view learns of an ending: `mine` when it started the write itself. */
export type EndHandler<S, R> = (end: WriteEnd<R>, sent: S, mine: boolean) => void;

/**
 * `started`; `busy` when one of its kind and target runs (or no one is signed in); `confirm` when
 * an earlier write of the same values cannot be told yet: start it again with `again` once the
 * client says so.
 */
export type StartResult = 'started' | 'busy' | 'confirm';

export type Write<S> = {
  /** What this client's write in flight sent, or null when none runs. */
  inFlight: S | null;
  /**
   * Busy at once (a second tap meets the write in flight); decided once the journal was read.
   */
  start: (sent: S, options?: { again?: boolean }) => Promise<StartResult>;
};

/**
 * One kind of write for one target (`key`), shared by every screen of that kind and kept apart
 * by client: one in flight at a time, its outcome read back by evidence when the answer was lost,
 * its effect applied whatever screen is open, and its ending shown once, on the screen that
 * started it or, when that closed, the next screen of its kind of the same client.
 */
export function useWrite<S, R, H>({ key, steps }: WritePlan<S, R, H>, onEnd: EndHandler<S, R>): Write<S> {
  // 0 while the profile is not known yet: such writes are no other client's either.
  const { registry, journal, current, forgetDrafts, client } = useWrites();
  const { token: signedIn } = useApp();
  const queries = useQueryClient();
  const full = clientKey(client, key);
  // Names this screen instance.
  const [owner] = useState(() => ({}));
  useSyncExternalStore(registry.subscribe, registry.version, registry.version);
  const flight = signedIn ? registry.flight(full) : null;
  const ending = signedIn ? registry.ending(full) : null;

  const deliver = useEffectEvent((shown: Ending) => {
    // Another client's ending waits for them.
    if (shown.client !== current().client) return;
    registry.take(shown);
    onEnd(shown.end as WriteEnd<R>, shown.sent as S, shown.owner === owner);
  });
  useEffect(() => {
    // Another open screen that started it shows it.
    if (ending && (ending.owner === null || ending.owner === owner)) deliver(ending);
  }, [ending, owner]);
  useEffect(() => () => registry.disown(owner), [registry, owner]);

  async function start(sent: S, options: { again?: boolean } = {}): Promise<StartResult> {
    const { token, client: by } = current();
    if (!token) return 'busy';
    const k = clientKey(by, key);
    const earlier = registry.unsettled(k);
    if (!options.again && !registry.flight(k) && earlier && steps.sameAs(earlier.sent as S, sent)) return 'confirm';
    const begun = { key: k, client: by, sent, token, owner };
    if (!registry.begin(begun)) return 'busy';
    // The store failing must not stop the write; the journal only helps another tab or a later run.
    const claim = steps.journal && by ? await journal.claim(steps.journal(sent, null), by, options.again === true).catch(() => null) : null;
    if (claim && claim.noted === null) {
      registry.drop(begun);
      return 'confirm';
    }
    const noted = claim?.noted ?? null;
    void run(begun, noted);
    return 'started';
  }

  function run(begun: Flight, noted: JournalEntry | null): void {
    const { key: k, client: by, token } = begun;
    const sent = begun.sent as S;
    void (async () => {
      const held = await steps.hold(token, sent).catch(() => null);
      if (noted && steps.journal) {
        const entry = steps.journal(sent, held);
        if ('held' in entry) void journal.hold(noted.id, entry.held).catch(() => undefined);
      }

      const finish = (end: WriteEnd<R>, unsettled: Unsettled | null) => {
        if (end.status === 'unconfirmed') {
          registry.unsettle({ key: k, client: by, sent, recheck });
        } else {
          if (unsettled) registry.settle(unsettled);
          // Unconfirmed stays noted: the next start reads it back again.
          if (noted) void journal.remove(noted.id).catch(() => undefined);
        }
        if (end.status === 'done') {
          if (steps.drafts) forgetDrafts(by, steps.drafts);
          if (current().client === by && steps.apply) steps.apply(end.result);
        }
        // Another client's records are not held by now: nothing of theirs to change.
        if (end.status !== 'failed' && current().client === by && steps.records) {
          steps.records(recordsChanged(queries), end.status === 'done' ? end.result : null, sent);
        }
      };
      const readBack = async (withToken: string): Promise<WriteEnd<R> | null> => {
        try {
          const evidence = await steps.readBack(withToken, sent, held);
          if (evidence.outcome === 'booked') return { status: 'done', result: evidence.found };
          return evidence.outcome === 'absent' ? null : { status: 'unconfirmed' };
        } catch {
          return { status: 'unconfirmed' };
        }
      };
      // Read back again once the same client holds a new token: told only when the evidence came.
      async function recheck(withToken: string) {
        const self = registry.unsettled(k);
        if (!self || self.recheck !== recheck) return;
        const end = (await readBack(withToken)) ?? ({ status: 'failed', failure: null } as const);
        if (end.status === 'unconfirmed' || registry.unsettled(k) !== self) return;
        finish(end, self);
        registry.end({ ...begun, owner: null, end });
      }

      let end: WriteEnd<R>;
      try {
        end = { status: 'done', result: await steps.send(token, sent) };
      } catch (failure) {
        end = { status: 'failed', failure };
        // A page being unloaded cut it: nothing can be read back now; the next start will.
        if (isAnswerLost(failure) && isLeavingPage()) end = { status: 'unconfirmed' };
        else if (isAnswerLost(failure)) end = (await readBack(token)) ?? end;
      }
      finish(end, null);
      registry.end({ ...begun, owner: registry.flight(k)?.owner ?? null, end });
    })();
  }

  return { inFlight: (flight?.sent as S | undefined) ?? null, start };
}
