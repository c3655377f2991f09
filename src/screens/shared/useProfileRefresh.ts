import { useEffect, useRef, useState } from 'react';

import { useApp, useAppActions } from '@/core/AppProvider';
import { useProfile } from '@/core/reads/records';
import { errorText } from '@/core/RequestError';
import type { User } from '@/core/types';

import { useAskedAgainOnFocus } from './useHeldRecord';

/**
 * The signed-in client's profile, asked for again each time a tab that shows it gains focus; a
 * fresher one goes into the app state. `error` is the last load's failure once it has ended
 * (with `fallback` where it carries no text of its own). An answer or a failure that comes while
 * the tab is out of focus changes nothing here; the tab asks again when it is shown again.
 */
export function useProfileRefresh(fallback = ''): { refreshing: boolean; error: string } {
  const { token, user } = useApp();
  const { setUser } = useAppActions();
  const { data, isError, error, errorUpdateCount, fetchStatus, refetch } = useProfile();
  const focused = useAskedAgainOnFocus(refetch, !!token);
  // Only a profile the cache newly holds goes back: the cache also takes the app state's own user
  // (so it is kept), which must not go round again; one that came out of focus is passed over.
  const pushed = useRef<User | undefined>(undefined);
  useEffect(() => {
    if (!data || data === pushed.current) return;
    pushed.current = data;
    if (focused && data !== user) setUser(data);
  }, [data, user, setUser, focused]);
  // A failure that came out of focus is not this tab's to show.
  const [passedOver, setPassedOver] = useState(0);
  if (!focused && errorUpdateCount && passedOver !== errorUpdateCount) setPassedOver(errorUpdateCount);
  const refreshing = !!token && focused && fetchStatus === 'fetching';
  const shown = token && isError && fetchStatus !== 'fetching' && errorUpdateCount !== passedOver;
  return { refreshing, error: shown ? errorText(error, fallback) : '' };
}
