import { useIsFocused } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';

import { useApp } from '@/core/AppProvider';
import type { RecordQuery } from '@/core/reads/records';
import { errorText, isUnreached } from '@/core/RequestError';

/** What a screen draws of one record of the query cache. */
export type HeldRecord<T> = {
  /** The record as last loaded for this client; undefined while none is. */
  data: T | undefined;
  /** The loading view: nothing is held yet and a load is under way (or the app is still starting). */
  loading: boolean;
  /** The line over a last-known record while the servers cannot be reached. */
  offline: string | null;
  /** A load that failed with nothing held, and the way to try again. */
  failure: { text: string; onRetry: () => void } | null;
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

/** The device's hour and minute, two digits each ("14:02"). */
export function clockTime(at: number): string {
  const time = new Date(at);
  return `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
}

export const offlineLine = (loadedAt: number) => `You are offline. Showing what was loaded at ${clockTime(loadedAt)}.`;

/**
 * One record of the cache as a screen draws it: held records at once (asked for again behind
 * them), the loading view only when nothing is held, the offline line over last-known records, a
 * failure with nothing held said as one. Shown again after a screen that lay over it, the record
 * is asked for again, so a change made there (a payment, a reply) shows here too.
 */
export function useHeldRecord<T>(query: RecordQuery<T>): HeldRecord<T> {
  const { token, loading: starting } = useApp();
  const { refetch } = query;
  useAskedAgainOnFocus(refetch, !!token);

  const { data, error, isError, fetchStatus, dataUpdatedAt } = query;
  const failed = !!token && data === undefined && isError && fetchStatus !== 'fetching';
  const failureText = failed ? (isUnreached(error) ? UNREACHED_TEXT : errorText(error, FAILED_FALLBACK)) : null;
  // One object while the text stays, so a list's header is not drawn again for it.
  const failure = useMemo(
    () => (failureText === null ? null : { text: failureText, onRetry: () => void refetch() }),
    [failureText, refetch],
  );

  if (!token) return { data: undefined, loading: starting, offline: null, failure: null };
  if (data !== undefined)
    return { data, loading: false, offline: isError && isUnreached(error) ? offlineLine(dataUpdatedAt) : null, failure: null };
  return { data: undefined, loading: !failure, offline: null, failure };
}
