import { useIsFocused } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';

import { useApp } from '@/core/AppProvider';
import { TIMEOUT_TEXT } from '@/core/http';
import type { RecordQuery } from '@/core/reads/records';
import { errorText, isUnauthorized, isUnreached } from '@/core/RequestError';
import { clockTime } from '@/lib/clockTime';
import type { LoadLine } from '@/widgets';

/** What a screen draws of one record of the query cache. */
export type HeldRecord<T> = {
  /** The record as last loaded for this client; undefined while none is. */
  data: T | undefined;
  /** The loading view: nothing is held yet and a load is under way (or the app is still starting). */
  loading: boolean;
  /** Over a last-known record whose refresh failed: that it is not live, and since when. */
  lastKnown: LoadLine | null;
  /** A load that failed with nothing held, and the way to try again. */
  failure: LoadLine | null;
  /** Nobody is signed in (the start is over): the screen offers sign-in instead of a record. */
  guest: boolean;
};

export const UNREACHED_TEXT = 'The servers cannot be reached.';
const FAILED_FALLBACK = 'This could not be loaded.';

/**
 * Asks for a record again each time the screen is shown again after another screen covered it
 * (its first showing is the cache's own load when the screen mounts).
 */
export function useAskedAgainOnFocus(refetch: () => unknown, active: boolean): boolean {
  const focused = useIsFocused();
  const left = useRef(false);
  useEffect(() => {
    if (!focused) left.current = true;
    else if (left.current) {
      left.current = false;
      if (active) void refetch();
    }
  }, [focused, active, refetch]);
  return focused;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * "at 14:02" on the device's day of `now`, else "on 3 Jan at 14:02" (the device's clock and zone);
 * "earlier" when the time is not known.
 */
export function loadedWhen(at: number, now: number = Date.now()): string {
  if (!(at > 0)) return 'earlier';
  const time = new Date(at);
  const today = new Date(now);
  const sameDay = time.getFullYear() === today.getFullYear() && time.getMonth() === today.getMonth() && time.getDate() === today.getDate();
  return sameDay ? `at ${clockTime(at)}` : `on ${time.getDate()} ${MONTHS[time.getMonth()]} at ${clockTime(at)}`;
}

export const offlineLine = (loadedAt: number, now?: number) => `You are offline. Showing what was loaded ${loadedWhen(loadedAt, now)}.`;
export const notRefreshedLine = (loadedAt: number, now?: number) =>
  `Could not refresh. Showing what was loaded ${loadedWhen(loadedAt, now)}.`;

/**
 * The line over a held record after a refresh that failed: the offline line when no server was
 * reached (a time-out reached one that did not answer), otherwise that it could not be refreshed.
 */
export function lastKnownText(error: unknown, loadedAt: number, now?: number): string {
  const offline = isUnreached(error) && errorText(error) !== TIMEOUT_TEXT;
  return offline ? offlineLine(loadedAt, now) : notRefreshedLine(loadedAt, now);
}

/** What a load that failed with nothing held says: out of reach as such, else its own words. */
export function failureText(error: unknown, fallback = FAILED_FALLBACK): string {
  return isUnreached(error) ? UNREACHED_TEXT : errorText(error, fallback);
}

/** The parts of a record's state the three kinds are told by. */
export type RecordState<T> = {
  data: T | undefined;
  /** The last load's failure, kept until one answers. */
  error: unknown;
  isError: boolean;
  fetching: boolean;
  /** When the record held was loaded (the device's clock). */
  loadedAt: number;
  refetch: () => unknown;
};

/**
 * The three kinds a record drawn is: live (answered since), last-known (held from before; once a
 * refresh fails, for any reason, a line says so and since when), or failed (nothing held).
 * A refusal of the session (401) draws no line: the sign-out that follows says it.
 */
export function useRecordKinds<T>(state: RecordState<T>, fallback = FAILED_FALLBACK): Pick<HeldRecord<T>, 'lastKnown' | 'failure'> {
  const { data, error, isError, fetching, loadedAt, refetch } = state;
  const failed = isError && !isUnauthorized(error);
  const failureLine = failed && data === undefined && !fetching ? failureText(error, fallback) : null;
  const lastKnownLine = failed && data !== undefined ? lastKnownText(error, loadedAt) : null;
  // One object while the text stays, so a list's header is not drawn again for it.
  const failure = useMemo(
    () => (failureLine === null ? null : { text: failureLine, onRetry: () => void refetch() }),
    [failureLine, refetch],
  );
  const retrying = lastKnownLine !== null && fetching;
  const lastKnown = useMemo(
    () => (lastKnownLine === null ? null : { text: lastKnownLine, onRetry: () => void refetch(), retrying }),
    [lastKnownLine, refetch, retrying],
  );
  return { lastKnown, failure };
}

/**
 * One record of the cache as a screen draws it: held records at once (asked for again behind
 * them), the loading view only when nothing is held, the line over a last-known record whose
 * refresh failed, a failure with nothing held said as one. Shown again after a screen that lay
 * over it, the record is asked for again, so a change made there (a payment, a reply) shows here too.
 */
export function useHeldRecord<T>(query: RecordQuery<T>, fallback?: string): HeldRecord<T> {
  const { token, loading: starting } = useApp();
  const { refetch } = query;
  useAskedAgainOnFocus(refetch, !!token);

  const { data, error, isError, fetchStatus, dataUpdatedAt } = query;
  const kinds = useRecordKinds({ data, error, isError, fetching: fetchStatus === 'fetching', loadedAt: dataUpdatedAt, refetch }, fallback);

  if (!token) return { data: undefined, loading: starting, lastKnown: null, failure: null, guest: !starting };
  if (data !== undefined) return { data, loading: false, lastKnown: kinds.lastKnown, failure: null, guest: false };
  return { data: undefined, loading: !kinds.failure, lastKnown: null, failure: kinds.failure, guest: false };
}
