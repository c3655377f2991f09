// Watching the signed-in session from outside the screens: the return to the foreground, another
// browser tab's sign-in or sign-out, and the portal refusing a token.
import { useEffect, useMemo, useState, type RefObject } from 'react';

import type { AppStateSubscribe, KeyValueStore, StoredKeySubscribe } from '@/platform/types';

import type { Api } from './api';
import { isUnauthorized } from './RequestError';
import { TOKEN_KEY, type SessionAuth } from './sessionAuth';
import type { User } from './types';

export type SessionWatch = {
  subscribeAppState: AppStateSubscribe;
  /** Notice of another browser tab changing the stored token. */
  subscribeStoredKey: StoredKeySubscribe;
  /** The token signed in now. */
  tokenRef: RefObject<string | null>;
  /** The portal client and the store, as they are when a notice comes. */
  deps: RefObject<{ api: Api; store: KeyValueStore }>;
  session: () => SessionAuth;
  signOut: () => Promise<void>;
  /** The local part of a sign-out, for a session that ended elsewhere; `refused` when the portal refused its token there. */
  endSession: (token: string, refused: boolean) => Promise<void>;
  /** Another tab signed in and its token was confirmed here; `wasGuest` when no one was signed in. */
  follow: (token: string, user: User, wasGuest: boolean) => void;
};

/**
 * Back to "active" while signed in with an expired session signs out. Browser tabs of one origin
 * share the stored session: a sign-out in another tab ends this one's, and a sign-in there is
 * confirmed and followed here.
 */
export function useSessionWatch({
  subscribeAppState,
  subscribeStoredKey,
  tokenRef,
  deps,
  session,
  signOut,
  endSession,
  follow,
}: SessionWatch) {
  useEffect(
    () =>
      subscribeAppState((appState) => {
        if (appState !== 'active' || !tokenRef.current) return;
        void session()
          .isSessionExpired()
          .then((expired) => (expired && tokenRef.current ? signOut() : undefined))
          .catch(() => undefined);
      }),
    [subscribeAppState, tokenRef, session, signOut],
  );

  useEffect(
    () =>
      subscribeStoredKey(TOKEN_KEY, () => {
        void (async () => {
          const { api: client, store: kv } = deps.current;
          const stored = (await kv.getItem(TOKEN_KEY).catch(() => null)) || null;
          const current = tokenRef.current;
          if (stored === current) return;
          if (!stored) {
            // The portal refusing this session's token in another tab ends it here alike.
            if (current)
              await endSession(
                current,
                await session()
                  .wasRefused(current)
                  .catch(() => false),
              );
            return;
          }
          let signedIn: User;
          try {
            signedIn = await client.me(stored);
          } catch {
            return;
          }
          // Something else changed the session meanwhile; the latest notice decides.
          if (tokenRef.current !== current) return;
          follow(stored, signedIn, !current);
        })();
      }),
    [subscribeStoredKey, deps, tokenRef, endSession, follow, session],
  );
}

/**
 * The screens' client, reporting refused tokens to `onRefused` through a relay set once mounted.
 * The same client for the same `api`.
 */
export function useRefusalWatch(api: Api, onRefused: (token: string) => void): Api {
  const [refusals] = useState(() => {
    let handle: (token: string) => void = () => undefined;
    return { report: (token: string) => handle(token), listen: (next: (token: string) => void) => void (handle = next) };
  });
  useEffect(() => refusals.listen(onRefused), [refusals, onRefused]);
  return useMemo(() => watchRefusals(api, refusals.report), [api, refusals]);
}

/**
 * Every operation as it is, except that a failure saying the portal refused the token the call
 * carried (the portal operations take the token first) is reported before it reaches the screen.
 * Without this a revoked session would look like an empty account.
 */
export function watchRefusals(api: Api, onRefused: (token: string) => void): Api {
  const watched: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(api)) {
    if (typeof member !== 'function') {
      watched[name] = member;
      continue;
    }
    watched[name] = (...args: unknown[]) => {
      const result: unknown = (member as (...given: unknown[]) => unknown)(...args);
      if (!(result instanceof Promise)) return result;
      return result.catch((error: unknown) => {
        if (isUnauthorized(error) && typeof args[0] === 'string' && args[0]) onRefused(args[0]);
        throw error;
      });
    };
  }
  return watched as Api;
}
