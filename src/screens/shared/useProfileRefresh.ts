import { useEffect } from 'react';

import { useApp, useAppActions } from '@/core/AppProvider';
import { useProfile } from '@/core/reads/records';
import { errorText } from '@/core/RequestError';

import { useAskedAgainOnFocus } from './useHeldRecord';

/**
 * The signed-in client's profile, asked for again each time a tab that shows it gains focus; a
 * fresher one goes into the app state. `error` is the last load's failure once it has ended
 * (with `fallback` where it carries no text of its own).
 */
export function useProfileRefresh(fallback = ''): { refreshing: boolean; error: string } {
  const { token, user } = useApp();
  const { setUser } = useAppActions();
  const { data, refetch, isError, error, fetchStatus } = useProfile();
  useAskedAgainOnFocus(refetch, !!token);
  // The cache is seeded with the app state's own user: only a fresher one goes back.
  useEffect(() => {
    if (data && data !== user) setUser(data);
  }, [data, user, setUser]);
  const refreshing = !!token && fetchStatus === 'fetching';
  return { refreshing, error: token && isError && !refreshing ? errorText(error, fallback) : '' };
}
