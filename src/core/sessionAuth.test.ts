/*
 * Checks the bookkeeping of the stored sign-in against an in-memory map and a fixed clock, so
 * neither a device store nor real time decides a result. A case that needs a store builds a fresh
 * one and hands it to createSessionAuth. It then checks the answers or looks straight into the
 * map, which the fake store and the test share.
 */
import { createSessionAuth, SESSION_MAX_MS, SESSION_STARTED_KEY, TOKEN_KEY } from '@/core/sessionAuth';
import type { KeyValueStore } from '@/platform/types';

function store(values: Record<string, string> = {}) {
  const map = new Map(Object.entries(values));
  const kv: KeyValueStore = {
    getItem: async (k) => map.get(k) ?? null,
    setItem: async (k, v) => void map.set(k, v),
    removeItems: jest.fn(async (keys: readonly string[]) => keys.forEach((k) => map.delete(k))),
  };
  return { kv, map };
}

const NOW = 1_800_000_000_000;

describe('sessionAuth', () => {
  it('keeps the constants of the stored session', () => {
    // Literals on purpose: with a changed key, a session already stored on a device would no
    // longer be found.
    expect([TOKEN_KEY, SESSION_STARTED_KEY, SESSION_MAX_MS]).toEqual(['nimbrel_app_token', 'nimbrel_session_started', 120 * 86_400_000]);
  });

  it('marks the start as a decimal integer text of the current time', async () => {
    const { kv, map } = store();
    await createSessionAuth(kv, () => NOW + 0.7).markSessionStarted();
    expect(map.get(SESSION_STARTED_KEY)).toBe(String(NOW));
  });

  // The limit itself is still valid: an age of exactly 10,368,000,000 ms is not expired, one
  // millisecond more is. A start 5 seconds ahead gives an age of -5000, also not expired. 0 is
  // read back as 0, yet sets no limit.
  it.each<[string | undefined, number | null, boolean]>([
    [undefined, null, false],
    ['', null, false],
    ['soon', null, false],
    ['Infinity', null, false],
    ['0', 0, false],
    [String(NOW - SESSION_MAX_MS), NOW - SESSION_MAX_MS, false],
    [String(NOW - SESSION_MAX_MS - 1), NOW - SESSION_MAX_MS - 1, true],
    [String(NOW + 5000), NOW + 5000, false],
  ])('a stored start %p reads as %p, expired %p', async (stored, at, expired) => {
    const { kv } = store(stored === undefined ? {} : { [SESSION_STARTED_KEY]: stored });
    const auth = createSessionAuth(kv, () => NOW);
    expect(await auth.sessionStartedAt()).toBe(at);
    expect(await auth.isSessionExpired()).toBe(expired);
  });

  it('clearAuth removes both keys in one removal', async () => {
    const { kv, map } = store({ [TOKEN_KEY]: 't', [SESSION_STARTED_KEY]: '1', other: 'x' });
    await createSessionAuth(kv).clearAuth();
    expect(kv.removeItems).toHaveBeenCalledTimes(1);
    expect([...map.keys()]).toEqual(['other']);
  });
});
