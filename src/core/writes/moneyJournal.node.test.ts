// The money journal: what it keeps, what it drops, and that it never holds a secret.
import { createMemoryStore } from '@/platform/encryptedStore';

import { createMoneyJournal, JOURNAL_KEY, JOURNAL_MAX_AGE_MS, keepEntry, readJournal, type JournalEntry } from './moneyJournal';

const NOW = 1_800_000_000_000;
/**
 * The defaults pass keepEntry for client 1042 at NOW, so a case that overrides one field tests
 * that field alone.
 */
const entry = (over: Partial<JournalEntry> = {}): JournalEntry =>
  ({
    id: 'a',
    kind: 'deposit',
    method: 'card',
    methodLabel: 'Card',
    amount: 1234,
    note: '',
    held: [3],
    at: NOW - 60_000,
    client: 1042,
    run: 'r0',
    ...over,
  }) as JournalEntry;

describe('money journal', () => {
  // The age limit is inclusive, so one millisecond decides between the second and third cases. A
  // future date gets 60,000 ms of grace, which an hour ahead exceeds.
  it.each([
    ['an entry of this client from a minute ago', entry(), true],
    ['an entry exactly seven days old', entry({ at: NOW - JOURNAL_MAX_AGE_MS }), true],
    ['an entry older than seven days', entry({ at: NOW - JOURNAL_MAX_AGE_MS - 1 }), false],
    ['an entry of another client', entry({ client: 7 }), false],
    ['an entry dated well in the future', entry({ at: NOW + 3_600_000 }), false],
  ])('keeps %s: %p', (_case, e, kept) => {
    expect(keepEntry(e, 1042, NOW)).toBe(kept);
  });

  it.each([
    ['nothing', null],
    ['text that is no JSON', 'not json'],
    ['an object', '{"kind":"deposit"}'],
    ['entries without an id or time, or of an unknown kind', '[{"kind":"deposit","at":5},{"id":"x","kind":"refund","at":5}]'],
  ])('reads %s as no entries', (_case, text) => {
    expect(readJournal(text)).toEqual([]);
  });

  it('notes writes in order with their baseline, drops another client’s and old ones when this client’s are taken, and removes told ones', async () => {
    const store = createMemoryStore();
    // The cash deposit is stamped here, so by NOW it is 10 ms past the age limit.
    let now = NOW - JOURNAL_MAX_AGE_MS - 10;
    // The journal's callback reads this variable at each call, so assigning a new set later ends
    // the run 'this'.
    let alive = new Set(['this']);
    const journal = createMoneyJournal(
      store,
      () => now,
      async () => alive,
      'this',
    );
    await journal.add({ kind: 'deposit', method: 'cash', methodLabel: 'Cash', amount: 500, note: '', held: null }, 1042);
    now = NOW - 1000;
    // Both adds start before either has stored anything; the journal's queue makes the second read
    // what the first wrote. Index 2 below relies on that order: cash, payment, card.
    const [a, b] = await Promise.all([
      journal.add({ kind: 'payment', invoice: 5188, number: 'INV-005188', amount: '8950.00' }, 1042),
      journal.add({ kind: 'deposit', method: 'card', methodLabel: 'Card', amount: 1234, note: '', held: [4, 3] }, 2077),
    ]);
    const stored = (await store.getItem(JOURNAL_KEY)) ?? '';
    expect(stored).not.toMatch(/token|password|Bearer/i);
    expect(readJournal(stored)[2]).toMatchObject({ held: [4, 3] });
    // While the run that sent them lives (a tab still waiting for its answer), they are its own.
    now = NOW;
    expect(await journal.takeLeftBehind(1042)).toEqual([]);
    expect(readJournal(await store.getItem(JOURNAL_KEY))).toHaveLength(3);
    alive = new Set(['another']);
    // With its run ended, the cash deposit fails on age and the card deposit on its client, 2077,
    // leaving the payment.
    expect(await journal.takeLeftBehind(1042)).toEqual([a]);
    // Taking an entry leaves it stored until remove is called with its id.
    expect(readJournal(await store.getItem(JOURNAL_KEY))).toEqual([a]);
    expect(b!.client).toBe(2077);
    await journal.remove(a!.id);
    // Removing the last entry deletes the key instead of storing an empty list.
    expect(await store.getItem(JOURNAL_KEY)).toBeNull();
  });
});
