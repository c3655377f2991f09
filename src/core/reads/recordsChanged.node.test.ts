/*
 * Runs recordsChanged against a real query cache: heldCache seeds one client's records beside the
 * site content, a test applies a write's outcome, and the cache is then read back by key or
 * through the list of invalidated entries. Nothing observes the entries, so invalidating marks
 * them without sending a request.
 */
import { QueryClient } from '@tanstack/react-query';

import { recordKey, SITE_CONTENT_KEY } from './keys';
import { recordsChanged } from './recordsChanged';

function heldCache() {
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  client.setQueryData(recordKey(7, 'invoice', 17), { id: 17, status: 'Unpaid' });
  client.setQueryData(recordKey(7, 'invoice', 18), { id: 18, status: 'Unpaid' });
  client.setQueryData(recordKey(7, 'invoices'), [{ id: 17 }]);
  client.setQueryData(recordKey(7, 'dashboard'), { balance: 1 });
  client.setQueryData(SITE_CONTENT_KEY, { offers: [] });
  return client;
}

const stale = (client: QueryClient) =>
  client
    .getQueryCache()
    .getAll()
    .filter((q) => q.isStale() && q.state.isInvalidated)
    .map((q) => q.queryKey);

describe('what a write changes among the records held', () => {
  it('puts the answer in place of that one record only', () => {
    const client = heldCache();
    recordsChanged(client).set<{ id: number; status: string }>('invoice', 17, (held) => ({ ...held, status: 'Paid' }));
    // Seeded under the number 17 and read under the text '17': both must lead to one entry, as
    // recordsChanged compares the key's id with String(id).
    expect(client.getQueryData(recordKey(7, 'invoice', '17'))).toEqual({ id: 17, status: 'Paid' });
    expect(client.getQueryData(recordKey(7, 'invoice', 18))).toEqual({ id: 18, status: 'Unpaid' });
  });

  it('holds nothing new for a record that was not held', () => {
    const client = heldCache();
    recordsChanged(client).set('invoice', 99, () => ({ id: 99 }));
    expect(client.getQueryData(recordKey(7, 'invoice', 99))).toBeUndefined();
  });

  it('asks again for every entry of the records named, never for the site content', () => {
    const client = heldCache();
    recordsChanged(client).invalidate('invoice', 'dashboard');
    // The 'invoices' list stays unmarked, because names are compared whole and not by their
    // beginning.
    expect(stale(client)).toEqual([recordKey(7, 'invoice', 17), recordKey(7, 'invoice', 18), recordKey(7, 'dashboard')]);
  });
});
