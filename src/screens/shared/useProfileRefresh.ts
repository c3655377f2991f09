import { useEffect, useRef } from 'react';

import { useApp, useAppActions } from '@/core/AppProvider';
import { useProfile } from '@/core/reads/records';
import { errorText } from '@/core/RequestError';
import type { User } from '@/core/types';

import { useAskedAgainOnFocus } from './useHeldRecord';

/**
 * The signed-in client's profile, asked for again each time a tab that shows it gains focus; a
 * fresher one goes into the app state. `error` is the last load's failure once it has ended
 * (with `fallback` where it carries no text of its own).
 */
export function useProfileRefresh(fallback = ''): { refreshing: boolean; error: string } {
  const { token, user } = useApp();
  const { setUser } = useAppActions();
  const profile = useProfile();
  const { data, isError, error, fetchStatus } = profile;
  useAskedAgainOnFocus(profile, !!token);
  // Only a profile the cache newly holds goes back: the cache also takes the app state's own user
  // (so it is kept), which must not go round again.
  const pushed = useRef<User | undefined>(undefined);
  useEffect(() => {
    if (!data || data === pushed.current) return;
    pushed.current = data;
    if (data !== user) setUser(data);
  }, [data, user, setUser]);
  const refreshing = !!token && fetchStatus === 'fetching';
  return { refreshing, error: token && isError && !refreshing ? errorText(error, fallback) : '' };
}
