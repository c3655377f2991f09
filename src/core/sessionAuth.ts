// Bookkeeping of the stored sign-in: when the session started, its age limit, and the removal of
// everything stored. The token itself is written and read by AppProvider; here it is only removed.
import type { KeyValueStore } from '@/platform/types';

export const TOKEN_KEY = 'nimbrel_app_token';
export const SESSION_STARTED_KEY = 'nimbrel_session_started';
/**
 * Left beside a removed token when the portal refused it: a fingerprint of that token (never the
 * token), so another browser tab of the same session tells the same sentence and keeps its
 * texts, while a later session's sign-out by choice matches nothing.
 */
export const SESSION_ENDED_KEY = 'nimbrel_session_ended';
/**
 * The names the client saved in the app for the session stored beside them (by its token's
 * fingerprint), so a reload or restart of the same session still shows them; gone with the session.
 */
export const DISPLAY_NAME_KEY = 'nimbrel_display_name';

/** A short digest of a token (FNV-1a): enough to tell one session from another, no way back to it. */
export function tokenFingerprint(token: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < token.length; i++) {
    h ^= token.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return `${token.length}-${h.toString(36)}`;
}
/** 120 days of 86,400,000 ms: the longest a session lasts, counted from sign-in. */
export const SESSION_MAX_MS = 10_368_000_000;

export type Clock = () => number;

export type SessionAuth = {
  markSessionStarted(): Promise<void>;
  sessionStartedAt(): Promise<number | null>;
  isSessionExpired(): Promise<boolean>;
  /** `refused`: the token the portal refused, noted for the other tabs; none when the session was let go by choice. */
  clearAuth(refused?: string | null): Promise<void>;
  /** Whether the portal refused this token, as the tab that met the refusal noted. */
  wasRefused(token: string): Promise<boolean>;
};

export function createSessionAuth(store: KeyValueStore, now: Clock = Date.now): SessionAuth {
  async function sessionStartedAt(): Promise<number | null> {
    const text = await store.getItem(SESSION_STARTED_KEY);
    if (text === null || text === '') return null;
    const at = Number(text);
    return Number.isFinite(at) ? at : null;
  }

  return {
    async markSessionStarted() {
      await store.setItem(SESSION_STARTED_KEY, String(Math.trunc(now())));
    },
    sessionStartedAt,
    async isSessionExpired() {
      const at = await sessionStartedAt();
      // A start time of 0 counts as unknown: no start time means no age limit.
      if (!at) return false;
      return now() - at > SESSION_MAX_MS;
    },
    async clearAuth(refused = null) {
      // Noted before the token goes: the other tabs read it when they hear of the removal.
      if (refused) await store.setItem(SESSION_ENDED_KEY, tokenFingerprint(refused));
      await store.removeItems([TOKEN_KEY, SESSION_STARTED_KEY, DISPLAY_NAME_KEY]);
    },
    async wasRefused(token) {
      return (await store.getItem(SESSION_ENDED_KEY)) === tokenFingerprint(token);
    },
  };
}
