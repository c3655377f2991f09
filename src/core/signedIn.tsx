// Who is signed in, worked out once for the whole app: the token, the client it was issued to,
// and the identity their records are held under. The reads, the writes, the drafts and the
// prefilled forms all read it here, so no two of them can disagree about whose a thing is.
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { identityOf, type Identity } from './reads/keys';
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

export function SignedInProvider({ token, user, children }: { token: string | null; user: User | null; children: ReactNode }) {
  // An answer that brings a user without a client id (a deposit's, say) changes no owner.
  const [known, setKnown] = useState<{ token: string; client: number } | null>(null);
  const userClient = user?.client_id ?? 0;
  if (token && userClient && known?.token !== token) setKnown({ token, client: userClient });
  const client = token ? (known?.token === token ? known.client : userClient) : 0;
  // A client the portal gave no id reads under a name for its token, for this page's life.
  const [sessionName] = useState(createSessionNames);
  const identity = identityOf(token ? { token, client } : null, sessionName);
  const value = useMemo<SignedIn>(() => ({ token, client, identity }), [token, client, identity]);
  return <SignedInContext.Provider value={value}>{children}</SignedInContext.Provider>;
}

function createSessionNames(): (token: string) => number {
  const names = new Map<string, number>();
  return (token) => {
    if (!names.has(token)) names.set(token, names.size + 1);
    return names.get(token) ?? 0;
  };
}
