// Who is signed in, worked out once for the whole app: the token, the client it was issued to,
// and the identity their records are held under. The reads, the writes, the drafts and the
// prefilled forms all read it here, so no two of them can disagree about whose a thing is.
// The signed-in user has one home too: the profile record of that identity in the query cache.
import { hashKey, notifyManager, type QueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { identityOf, recordKey, type Identity } from './reads/keys';
import { holdUnlessSame } from './reads/readsClient';
import type { User } from './types';

/**
 * `client`: the first client id known for the token, kept while the token lasts (0 while none
 * is known, and for a guest); `identity`: whose records are read and kept (null for a guest).
 */
export type SignedIn = { token: string | null; client: number; identity: Identity | null };

const SignedInContext = createContext<SignedIn | null>(null);

export function useSignedIn(): SignedIn {
  const signedIn = useContext(SignedInContext);
  if (!signedIn) throw new Error('useSignedIn() must be used inside <AppProvider>.');
  return signedIn;
}

export function SignedInProvider({ value, children }: { value: SignedIn; children: ReactNode }) {
  return <SignedInContext.Provider value={value}>{children}</SignedInContext.Provider>;
}

/**
 * The signed-in user's home: the profile record of the session's identity in the query cache.
 * A session begins with the user its sign-in (or start-up) brought, or none; every later user
 * of that token (a profile, a dashboard or a write's answer) is held in the same entry. The
 * client id is the first one a user of the token brings, so an answer that brings a user
 * without one (a deposit's, say) changes no owner. A user for a token that is no longer the
 * session's belongs to no one now and is dropped.
 */
export type UserHome = {
  /** A new session (sign-in, start-up, another tab's sign-in) with its user, if one is known. */
  begin(token: string, user: User | null, updatedAt?: number): void;
  /** The session ended: nothing more is held for it. */
  end(): void;
  /** A user of `token`'s session; null lets go of the one held. */
  hold(token: string | null, user: User | null): void;
  /** The session's client and identity, for a render under `token`. */
  signedIn(token: string | null): SignedIn;
  /** The token of the session begun last (null once it ended). */
  current(): string | null;
  /** Told when a session begins or ends, and when its client becomes known. */
  subscribe(listener: () => void): () => void;
  readonly queryClient: QueryClient;
};

export function createUserHome(queryClient: QueryClient): UserHome {
  // The session's token, and the client known for each token of the page's life: a render
  // still under the last token while the next session begins keeps that token's owner.
  let current: string | null = null;
  const clients = new Map<string, number>();
  const listeners = new Set<() => void>();
  // A client the portal gave no id reads under a name for its token, for this page's life.
  const names = new Map<string, number>();
  const sessionName = (token: string) => {
    if (!names.has(token)) names.set(token, names.size + 1);
    return names.get(token) ?? 0;
  };
  // One object per token and client, so a reader re-renders only when either changes.
  let last: SignedIn = { token: null, client: 0, identity: null };
  const signedIn = (token: string | null): SignedIn => {
    const client = token ? (clients.get(token) ?? 0) : 0;
    if (last.token !== token || last.client !== client) {
      last = { token, client, identity: identityOf(token ? { token, client } : null, sessionName) };
    }
    return last;
  };
  const tell = () => {
    for (const listener of listeners) listener();
  };
  const put = (token: string, user: User | null, updatedAt?: number) => {
    if (current !== token) return;
    if (!clients.get(token) && user?.client_id) {
      clients.set(token, user.client_id);
      tell();
    }
    const { identity } = signedIn(token);
    if (identity === null) return;
    const key = recordKey(identity, 'profile');
    if (!user) {
      queryClient.removeQueries({ queryKey: key, exact: true });
      return;
    }
    holdUnlessSame(queryClient, key, user, updatedAt);
  };
  return {
    queryClient,
    begin(token, user, updatedAt) {
      current = token;
      put(token, user, updatedAt);
      tell();
    },
    end() {
      current = null;
      tell();
    },
    current: () => current,
    hold(token, user) {
      if (token) put(token, user);
    },
    signedIn,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

const UserHomeContext = createContext<UserHome | null>(null);

/** The user's home, for the reads that bring a user (the profile, the dashboard). */
export function useUserHome(): UserHome {
  const home = useContext(UserHomeContext);
  if (!home) throw new Error('useUserHome() must be used inside <AppProvider>.');
  return home;
}

export function UserHomeProvider({ home, children }: { home: UserHome; children: ReactNode }) {
  return <UserHomeContext.Provider value={home}>{children}</UserHomeContext.Provider>;
}

/** Who is signed in under `token`, and the user their home holds (null for none). */
export function useHeldUser(home: UserHome, token: string | null): { signedIn: SignedIn; user: User | null } {
  const signedIn = useSyncExternalStore(
    home.subscribe,
    () => home.signedIn(token),
    () => home.signedIn(token),
  );
  const { identity } = signedIn;
  const cache = home.queryClient.getQueryCache();
  const key = identity === null ? null : recordKey(identity, 'profile');
  const hash = key && hashKey(key);
  // Told of the profile's entry alone, and after the cache's own batch, as its hooks are: a
  // query another screen adds while it renders tells this one nothing in the middle of that.
  const subscribe = useCallback(
    (changed: () => void) => {
      const later = notifyManager.batchCalls(changed);
      return cache.subscribe((event) => {
        if (event.query.queryHash === hash) later();
      });
    },
    [cache, hash],
  );
  const read = () => (key === null ? null : (home.queryClient.getQueryData<User>(key) ?? null));
  const user = useSyncExternalStore(subscribe, read, read);
  return { signedIn, user };
}
