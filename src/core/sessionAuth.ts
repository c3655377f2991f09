// Bookkeeping of the stored sign-in: when the session started, its age limit, and the removal of
// everything stored. The token itself is written and read by AppProvider; here it is only removed.
import { keyValueStore } from '@/platform/keyValueStore';
import type { KeyValueStore } from '@/platform/types';

export const TOKEN_KEY = 'nimbrel_app_token';
export const SESSION_STARTED_KEY = 'nimbrel_session_started';
/** 120 days of 86,400,000 ms: the longest a session lasts, counted from sign-in. */
export const SESSION_MAX_MS = 10_368_000_000;

export type Clock = () => number;

export type SessionAuth = {
  markSessionStarted(): Promise<void>;
  sessionStartedAt(): Promise<number | null>;
  isSessionExpired(): Promise<boolean>;
  clearAuth(): Promise<void>;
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
    async clearAuth() {
      await store.removeItems([TOKEN_KEY, SESSION_STARTED_KEY]);
    },
  };
}

/** The session bookkeeping over the device's protected store. */
export const sessionAuth: SessionAuth = createSessionAuth(keyValueStore);
