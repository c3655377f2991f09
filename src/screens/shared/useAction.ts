import { useCallback, useEffect, useMemo, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { errorText, isAnswerLost } from '@/core/RequestError';

/** How one run ends on the screen. The handlers run only while the screen is still shown. */
export type ActionOutcome<T> = {
  /** The error text when the failure carries none. */
  fallback: string;
  /**
   * Said instead of the transport's words when the call was a write whose answer was lost: it
   * may have been taken.
   */
  unconfirmed?: string;
  /** Leave the error text as it is when the call starts (it is cleared otherwise). */
  keepError?: boolean;
  /**
   * Set the busy flag only when the call says so through `begin` (after a picker, say), not at
   * once. The run is still the one in flight from the first moment.
   */
  deferBusy?: boolean;
  /** What else the screen clears when the busy flag is set (a success note, say). */
  onStart?: () => void;
  /** After a success, keep refusing new runs until `release()`: a hand-over is still to come. */
  hold?: boolean;
  done?: (result: T) => void;
  /** Runs after the error text is set. */
  failed?: (failure: unknown) => void;
};

export type Action = {
  busy: boolean;
  /** True after a success of a `hold` run, until `release()`. */
  held: boolean;
  error: string;
  setError: Dispatch<SetStateAction<string>>;
  /**
   * Starts `call` unless a run of this action is under way (or held): decided at once, so two
   * taps in one frame start one call. Resolves true when the call was started.
   */
  run: <T>(call: (begin: () => void) => Promise<T>, outcome: ActionOutcome<T>) => Promise<boolean>;
  release: () => void;
};

/**
 * The one way a screen action calls a server: it owns the busy flag and the error text, lets at
 * most one call of the screen be in flight, and drops what arrives after the screen is gone. The
 * call itself always runs to its end; only its effects on the screen are dropped.
 */
export function useAction(): Action {
  const [busy, setBusy] = useState(false);
  const [held, setHeld] = useState(false);
  const [error, setError] = useState('');
  // Refs, not state: a second tap in the same frame sees the first before any redraw.
  const inFlight = useRef(false);
  const holding = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const run = useCallback(async <T>(call: (begin: () => void) => Promise<T>, outcome: ActionOutcome<T>) => {
    if (inFlight.current || holding.current) return false;
    inFlight.current = true;
    let begun = false;
    const begin = () => {
      if (begun || !shown.current) return;
      begun = true;
      setBusy(true);
      if (!outcome.keepError) setError('');
      outcome.onStart?.();
    };
    if (!outcome.deferBusy) begin();
    try {
      const result = await call(begin);
      if (outcome.hold) {
        holding.current = true;
        if (shown.current) setHeld(true);
      }
      if (shown.current) outcome.done?.(result);
    } catch (failure) {
      if (shown.current) {
        setError(outcome.unconfirmed && isAnswerLost(failure) ? outcome.unconfirmed : errorText(failure, outcome.fallback));
        outcome.failed?.(failure);
      }
    } finally {
      inFlight.current = false;
      if (shown.current && begun) setBusy(false);
    }
    return true;
  }, []);

  const release = useCallback(() => {
    holding.current = false;
    setHeld(false);
  }, []);

  return useMemo(() => ({ busy, held, error, setError, run, release }), [busy, held, error, run, release]);
}
