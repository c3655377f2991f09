import { useEffect, useState } from 'react';

import { useApp, useAppActions } from '@/core/AppProvider';
import { useProfile } from '@/core/reads/records';
import { errorText } from '@/core/RequestError';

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
  // Where the record stood when the tab last gained or lost focus: only what the cache took since
  // it gained focus is this tab's (one that came while another tab or screen was shown is not).
  const [mark, setMark] = useState({ focused, data, error: errorUpdateCount });
  if (mark.focused !== focused) setMark({ focused, data, error: errorUpdateCount });
  useEffect(() => {
    if (focused && mark.focused && data && data !== mark.data && data !== user) setUser(data);
  }, [focused, mark, data, user, setUser]);
  const refreshing = !!token && focused && fetchStatus === 'fetching';
  const shown = token && focused && isError && fetchStatus !== 'fetching' && errorUpdateCount > mark.error;
  return { refreshing, error: shown ? errorText(error, fallback) : '' };
}
