// The keys of the query cache. Every portal record's key begins with whose it is (the identity
// `useSignedIn` works out once for the app), so the cache's owner guard lives here and nowhere
// else: a hook asks under the client signed in now, and another client's records are never under
// that key. The site content is nobody's and is asked under SITE.
import type { QueryKey } from '@tanstack/react-query';

/**
 * Whose records a key holds: the client's portal id, or, for a client the portal gave no id, a
 * name for that one session (such records are never kept past the page).
 */
export type Identity = number | `session-${number}`;

/** The first part of the site content's key: no client's. */
export const SITE = 'site';

export type RecordName =
  | 'dashboard'
  | 'profile'
  | 'services'
  | 'domains'
  | 'invoices'
  | 'invoice'
  | 'tickets'
  | 'ticket'
  | 'deposits'
  | 'transactions'
  | 'depositMethods';

export function recordKey(who: Identity, record: RecordName, id?: number | string): QueryKey {
  // Route ids arrive as text and writes know them as numbers: one form, so both find one entry.
  return id === undefined ? [who, record] : [who, record, String(id)];
}

export const SITE_CONTENT_KEY: QueryKey = [SITE, 'content'];

/** The session a hook reads under: its token, and the client it was issued to (0 unknown). */
export type Session = { token: string; client: number };

/**
 * The identity of a session: the client's id when the portal gave one, so a new token of the
 * same client (a sign-in in another tab) reads what is held; otherwise a name for the token
 * alone, from `sessionName`.
 */
export function identityOf(session: Session | null, sessionName: (token: string) => number): Identity | null {
  if (!session) return null;
  return session.client > 0 ? session.client : `session-${sessionName(session.token)}`;
}

/** Whose a key is: an identity, SITE, or undefined for a key of no known form. */
export function ownerOfKey(key: QueryKey): Identity | typeof SITE | undefined {
  const [head] = key;
  if (head === SITE) return SITE;
  if (typeof head === 'number' && head > 0) return head;
  if (typeof head === 'string' && /^session-\d+$/.test(head)) return head as Identity;
  return undefined;
}

/**
 * Whether an entry may stay in the cache while `now` reads it. While the app is still starting
 * (the stored session not yet confirmed) kept records wait; after that only the site content and
 * the records of the client signed in now stay: a sign-out (chosen, refused, expired), another
 * client's sign-in and a start as a guest drop all others.
 */
export function staysHeld(key: QueryKey, now: Identity | null, starting: boolean): boolean {
  const owner = ownerOfKey(key);
  if (owner === SITE) return true;
  if (starting && now === null) return typeof owner === 'number';
  return owner !== undefined && owner === now;
}

/**
 * Whether an entry goes into the copy kept at rest: what stays held, except the records of a
 * session the portal gave no client id (never written down).
 */
export function isKept(key: QueryKey, now: Identity | null, starting: boolean): boolean {
  const owner = ownerOfKey(key);
  return (owner === SITE || typeof owner === 'number') && staysHeld(key, now, starting);
}
