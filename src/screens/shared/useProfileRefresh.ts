import { useEffect, useState } from 'react';

import { useApp, useAppActions } from '@/core/AppProvider';
import { useProfile } from '@/core/reads/records';
import type { LoadLine } from '@/widgets';

import { useAskedAgainOnFocus, useRecordKinds } from './useHeldRecord';

export type ProfileRefresh = {
  refreshing: boolean;
  /** Over the profile and balance held: the last refresh of this focus failed, since when they show. */
  lastKnown: LoadLine | null;
  /** Signed in with no profile held, and its load failed: said as one, with the way to try again. */
  failure: LoadLine | null;
};

/**
 * The signed-in client's profile, asked for again each time a tab that shows it gains focus; a
 * fresher one goes into the app state. What is held is the app state's user; a refresh that failed
 * while the tab is in focus puts the line over it (with `fallback` for a failure with nothing held
 * that carries no text). An answer or a failure that comes while the tab is out of focus changes
 * nothing here; the tab asks again when it is shown again.
 */
export function useProfileRefresh(fallback?: string): ProfileRefresh {
  const { token, user } = useApp();
  const { setUser } = useAppActions();
  const { data, isError, error, errorUpdateCount, fetchStatus, dataUpdatedAt, refetch } = useProfile();
  const focused = useAskedAgainOnFocus(refetch, !!token);
  // Where the record stood when the tab last gained or lost focus: only what the cache took since
  // it gained focus is this tab's (one that came while another tab or screen was shown is not).
  const [mark, setMark] = useState({ focused, data, error: errorUpdateCount });
  if (mark.focused !== focused) setMark({ focused, data, error: errorUpdateCount });
  useEffect(() => {
    if (focused && mark.focused && data && data !== mark.data && data !== user) setUser(data);
  }, [focused, mark, data, user, setUser]);
  const fetching = fetchStatus === 'fetching';
  const refreshing = !!token && focused && fetching;
  const failedHere = !!token && focused && isError && errorUpdateCount > mark.error;
  const kinds = useRecordKinds(
    { data: user ?? undefined, error, isError: failedHere, fetching, loadedAt: dataUpdatedAt, refetch },
    fallback,
  );
  return { refreshing, ...kinds };
}
