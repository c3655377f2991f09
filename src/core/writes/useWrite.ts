import { useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';

import { isAnswerLost } from '@/core/RequestError';
import { isLeavingPage } from '@/platform/pageLifecycle';

import type { DepositEntry, PaymentEntry } from './moneyJournal';
import type { Ending, WriteEnd } from './registry';
import { useWrites } from './WritesProvider';

export type WriteSteps<S, R> = {
  send: (token: string, sent: S) => Promise<R>;
  /**
   * After a lost answer: what the server holds. The result when the write is found there, null
   * when it is not; a failure when the server cannot be read either.
   */
  readBack?: (token: string, sent: S, sentAt: number) => Promise<R | null>;
  /** The write's effect on shared state, applied even when no screen of its kind is open. */
  apply?: (result: R) => void;
  /** A money write notes itself in the journal before it leaves. */
  journal?: (sent: S) => DepositEntry | PaymentEntry;
};

/** How the screen in view learns of an ending: `mine` when it started the write itself. */
export type EndHandler<S, R> = (end: WriteEnd<R>, sent: S, mine: boolean) => void;

export type Write<S> = {
  /** What the write in flight sent, or null when none runs. */
  inFlight: S | null;
  /** Starts the write unless one of its kind and target runs; decided at once. */
  start: (sent: S) => boolean;
};

/**
 * One kind of write for one target (`key`), shared by every screen of that kind: one in flight at
 * a time, its outcome read back when the answer was lost, its effect applied whatever screen is
 * open, and its ending shown once, on the screen that started it or, when that closed, the next
 * screen of its kind.
 */
export function useWrite<S, R>(key: string, steps: WriteSteps<S, R>, onEnd: EndHandler<S, R>): Write<S> {
  const { registry, journal, current } = useWrites();
  // Names this screen instance.
  const [owner] = useState(() => ({}));
  useSyncExternalStore(registry.subscribe, registry.version, registry.version);
  const flight = registry.flight(key);
  const ending = registry.ending(key);

  const deliver = useEffectEvent((shown: Ending) => {
    registry.take(shown);
    // An ending of another session's write belongs to no one now.
    if (shown.token !== current().token) return;
    onEnd(shown.end as WriteEnd<R>, shown.sent as S, shown.owner === owner);
  });
  useEffect(() => {
    // Another open screen that started it shows it.
    if (ending && (ending.owner === null || ending.owner === owner)) deliver(ending);
  }, [ending, owner]);
  useEffect(() => () => registry.disown(owner), [registry, owner]);

  function start(sent: S): boolean {
    const { token, user } = current();
    if (!token) return false;
    const startedAt = Date.now();
    const begun = { key, sent, token, startedAt, owner };
    if (!registry.begin(begun)) return false;
    void (async () => {
      let end: WriteEnd<R>;
      // The store failing must not stop the write; the journal only helps after a reload.
      const noted = steps.journal && user?.client_id ? await journal.add(steps.journal(sent), user.client_id).catch(() => null) : null;
      try {
        end = { status: 'done', result: await steps.send(token, sent) };
      } catch (failure) {
        end = { status: 'failed', failure };
        // A page being unloaded cut it: nothing can be read back now; the next start will.
        if (isAnswerLost(failure) && isLeavingPage()) end = { status: 'unconfirmed' };
        else if (isAnswerLost(failure) && steps.readBack) {
          try {
            const found = await steps.readBack(token, sent, startedAt);
            if (found !== null) end = { status: 'done', result: found };
          } catch {
            end = { status: 'unconfirmed' };
          }
        }
      }
      // Unconfirmed stays noted: the next start reads it back again.
      if (noted && end.status !== 'unconfirmed') await journal.remove(noted.id).catch(() => undefined);
      if (end.status === 'done' && current().token === token) steps.apply?.(end.result);
      registry.end({ ...begun, owner: registry.flight(key)?.owner ?? null, end });
    })();
    return true;
  }

  return { inFlight: (flight?.sent as S | undefined) ?? null, start };
}
