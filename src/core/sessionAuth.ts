// Bookkeeping of the stored sign-in: when the session started, its age limit, and the removal of
// everything stored. The token itself is written and read by AppProvider; here it is only removed.
import { keyValueStore } from '@/platform/keyValueStore';
import type { KeyValueStore } from '@/platform/types';

export const TOKEN_KEY = 'nimbrel_app_token';
export const SESSION_STARTED_KEY = 'nimbrel_session_started';
/**
 * Left beside a removed token when the portal refused it: the client whose session ended (an
 * id, no secret), so another browser tab tells the same sentence and keeps the same texts.
 */
export const SESSION_ENDED_KEY = 'nimbrel_session_ended';
/** 120 days of 86,400,000 ms: the longest a session lasts, counted from sign-in. */
export const SESSION_MAX_MS = 10_368_000_000;

export type Clock = () => number;

export type SessionAuth = {
  markSessionStarted(): Promise<void>;
  sessionStartedAt(): Promise<number | null>;
  isSessionExpired(): Promise<boolean>;
  /** `endedFor`: the portal refused the session of this client; nothing when it was let go by choice. */
  clearAuth(endedFor?: number | null): Promise<void>;
  /** The client whose session the portal refused, as the last removal noted it. */
  endedFor(): Promise<number | null>;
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
    async clearAuth(endedFor = null) {
      // Noted before the token goes: the other tabs read it when they hear of the removal.
      if (endedFor) await store.setItem(SESSION_ENDED_KEY, String(endedFor));
      await store.removeItems(endedFor ? [TOKEN_KEY, SESSION_STARTED_KEY] : [TOKEN_KEY, SESSION_STARTED_KEY, SESSION_ENDED_KEY]);
    },
    async endedFor() {
      const text = await store.getItem(SESSION_ENDED_KEY);
      const id = text ? Number(text) : Number.NaN;
      return Number.isSafeInteger(id) && id > 0 ? id : null;
    },
  };
}

/** The session bookkeeping over the device's protected store. */
export const sessionAuth: SessionAuth = createSessionAuth(keyValueStore);
