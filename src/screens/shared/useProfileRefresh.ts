import { useIsFocused } from 'expo-router';
import { useState } from 'react';

import { useApp } from '@/core/AppProvider';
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
 * The signed-in client's profile, asked for again each time a tab that shows it gains focus. The
 * profile record is where the app state's user lives, so a fresher one shows wherever the user
 * does (with the names saved in the app over it); a refresh that failed while the tab is in focus
 * puts the line over it (with `fallback` for a failure with nothing held that carries no text).
 * An answer or a failure that comes while the tab is out of focus changes nothing; the tab asks
 * again when it is shown again.
 */
export function useProfileRefresh(fallback?: string): ProfileRefresh {
  const { token, user } = useApp();
  const { isError, error, errorUpdateCount, fetchStatus, dataUpdatedAt, refetch } = useProfile({ shown: useIsFocused() });
  const focused = useAskedAgainOnFocus(refetch, !!token);
  // The failures counted when the tab last gained or lost focus: only one since it gained focus is this tab's.
  const [mark, setMark] = useState({ focused, error: errorUpdateCount });
  if (mark.focused !== focused) setMark({ focused, error: errorUpdateCount });
  const fetching = fetchStatus === 'fetching';
  const refreshing = !!token && focused && fetching;
  const failedHere = !!token && focused && isError && errorUpdateCount > mark.error;
  const kinds = useRecordKinds(
    { data: user ?? undefined, error, isError: failedHere, fetching, loadedAt: dataUpdatedAt, refetch },
    fallback,
  );
  return { refreshing, ...kinds };
}
