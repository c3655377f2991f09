import { useApp } from '@/core/AppProvider';

/** Whose session a record was loaded in: the token, and the client it was issued to (0 unknown). */
export type SessionOwner = { token: string; client: number };

/** The session now, or null for a guest. */
export function useSessionOwner(): SessionOwner | null {
  const { token, user } = useApp();
  return token ? { token, client: user?.client_id ?? 0 } : null;
}

/**
 * A record loaded in `then` may show in `now`: the same token, or a new token of the same known
 * client (a sign-in in another tab). One client's records never show under another's token.
 */
export function sameOwner(then: SessionOwner | null | undefined, now: SessionOwner | null): boolean {
  if (!then || !now) return false;
  return then.token === now.token || (then.client !== 0 && then.client === now.client);
}
