import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { createMemoryStore } from '@/platform/encryptedStore';
import { deferred } from '@/testing/node';

import { createKeptCopy, KEPT_COPY_NAME, KEPT_MAX_AGE_MS, keptSession } from './keptCopy';

const NOW = 1_800_000_000_000;
const entry = (key: unknown[], dataUpdatedAt: number) => ({
  queryKey: key,
  queryHash: JSON.stringify(key),
  state: { data: key as unknown, dataUpdatedAt, status: 'success' },
});
const kept = (...queries: ReturnType<typeof entry>[]) =>
  ({ timestamp: NOW, buster: '1.0.0', clientState: { queries, mutations: [] } }) as unknown as PersistedClient;

describe('the kept copy', () => {
  it('drops entries older than seven days when read back, keeping the rest', async () => {
    const store = createMemoryStore();
    const copy = createKeptCopy(store, { clock: () => NOW });
    await copy.persistClient(
      kept(
        entry([7, 'invoices'], NOW - KEPT_MAX_AGE_MS),
        entry([7, 'tickets'], NOW - KEPT_MAX_AGE_MS - 1),
        entry(['site', 'content'], NOW),
      ),
    );
    const restored = await copy.restoreClient();
    expect(restored?.clientState.queries.map((q) => q.queryKey)).toEqual([
      [7, 'invoices'],
      ['site', 'content'],
    ]);
  });

  it('keeps a record whose last load failed as the record last loaded, without the failure', async () => {
    const store = createMemoryStore();
    const copy = createKeptCopy(store, { clock: () => NOW });
    const failed = {
      ...entry([7, 'services'], NOW - 60_000),
      state: { data: ['web'], dataUpdatedAt: NOW - 60_000, status: 'error', error: { message: 'Failed to fetch' } },
    };
    await copy.persistClient(kept(failed as unknown as ReturnType<typeof entry>));
    const [restored] = (await copy.restoreClient())?.clientState.queries ?? [];
    expect(restored?.state).toMatchObject({ data: ['web'], dataUpdatedAt: NOW - 60_000, status: 'success', error: null });
  });

  it.each([
    ['nothing kept', null],
    ['a text that is not JSON', '{"timestamp":'],
    ['JSON of another shape', '{"clientState":{"queries":7}}'],
  ])('reads %s as nothing', async (_case, text) => {
    const store = createMemoryStore();
    if (text !== null) await store.setItem(KEPT_COPY_NAME, text);
    expect(await createKeptCopy(store).restoreClient()).toBeUndefined();
  });

  it('writes one state at a time, the latest winning, and a removal after them leaves nothing', async () => {
    const written: string[] = [];
    const gate = deferred<void>();
    const base = createMemoryStore();
    const store = {
      ...base,
      setItem: async (name: string, value: string) => {
        await gate.promise;
        written.push(value);
        await base.setItem(name, value);
      },
    };
    const copy = createKeptCopy(store, { clock: () => NOW });
    void copy.persistClient(kept(entry([7, 'a'], NOW)));
    // The first write is under way (held at the store) when the next two are asked for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    void copy.persistClient(kept(entry([7, 'b'], NOW)));
    const last = copy.persistClient(kept(entry([7, 'c'], NOW)));
    gate.resolve();
    await last;
    expect(written.map((w) => (JSON.parse(w) as PersistedClient).clientState.queries[0]?.queryKey[1])).toEqual(['a', 'c']);
    await copy.removeClient();
    expect(await base.getItem(KEPT_COPY_NAME)).toBeNull();
  });
});

describe('what a start takes from the kept copy', () => {
  const digest = async (text: string) => `digest:${text}`;
  const profile = { client_id: 7, email: 'a@example.lk', firstname: 'Amara', lastname: 'Perera' };
  const withProfile = () =>
    kept(
      { ...entry([7, 'profile'], NOW), state: { data: profile, dataUpdatedAt: NOW, status: 'success' } },
      entry(['site', 'content'], NOW),
    );

  it.each([
    ['the token it was kept under', 'tA', profile],
    ['another token', 'tB', null],
  ])('gives the profile for %s', async (_case, token, expected) => {
    const store = createMemoryStore();
    await createKeptCopy(store, { clock: () => NOW, owner: async () => digest('tA') }).persistClient(withProfile());
    expect(await keptSession(store, digest, { clock: () => NOW }).user(token)).toEqual(expected);
  });

  it('gives no profile from a copy kept under no token, but its site content all the same', async () => {
    const store = createMemoryStore();
    await createKeptCopy(store, { clock: () => NOW }).persistClient(withProfile());
    const session = keptSession(store, digest, { clock: () => NOW });
    expect(await session.user('tA')).toBeNull();
    expect(await session.content()).toEqual(['site', 'content']);
  });
});
