import { useCallback, useState } from 'react';

import { useApp } from '@/core/AppProvider';
import { useSignedIn } from '@/core/signedIn';
import type { User } from '@/core/types';

/**
 * Form fields filled from the signed-in user once, when the screen is first shown; a user
 * arriving later does not overwrite typing. Opened by its address (a reload, a link), a screen is
 * shown while the start-up sequence still confirms the stored session: the fields are filled when
 * that brings the user, unless something was typed meanwhile. When one client's session gives way
 * to another's (or ends), what was filled or typed for the first is dropped and the fields are
 * filled afresh: one client's details never stay under another's token.
 */
export function useUserPrefill<T extends Record<string, string>>(fill: (user: User | null) => T) {
  const { user, loading } = useApp();
  const signedIn = useSignedIn();
  const [values, setValues] = useState(() => fill(user));
  const [awaitingUser, setAwaitingUser] = useState(() => loading && !user);
  // The same session whose client became known, or a new token of the same client, keeps what is in the fields.
  const [filledFor, setFilledFor] = useState(signedIn);
  if (filledFor.token !== signedIn.token || filledFor.identity !== signedIn.identity) {
    setFilledFor(signedIn);
    if (filledFor.token !== null && filledFor.token !== signedIn.token && filledFor.identity !== signedIn.identity) {
      setValues(fill(user));
      setAwaitingUser(false);
    }
  }
  if (awaitingUser && (user || !loading)) {
    setAwaitingUser(false);
    if (user) setValues(fill(user));
  }
  const type = useCallback((field: keyof T, text: string) => {
    setAwaitingUser(false);
    setValues((v) => ({ ...v, [field]: text }));
  }, []);
  return [values, type] as const;
}
