// The write journal: what it keeps (whatever its time), what a second write of the same values
// meets in it from any tab, and that it never holds a secret.
import { createMemoryStore } from '@/platform/encryptedStore';

import { createWriteJournal, JOURNAL_KEY, readJournal, sameWrite, type NewEntry } from './journal';

/**
 * Milliseconds, handed to the journals as their clock, so entry times do not depend on when the
 * tests run; the clock test moves away from it by minutes and by a year.
 */
const NOW = 1_800_000_000_000;
const DEPOSIT: NewEntry = { kind: 'deposit', method: 'card', methodLabel: 'Card', amount: 1200, note: '', held: [3] };

/** Two tabs over one store, each its own run; `alive` says which runs are still open. */
function twoTabs(clock: () => number = () => NOW) {
  // One store under both journals: what one tab notes the other reads, as two tabs of one browser
  // would.
  const store = createMemoryStore();
  let alive = new Set(['a', 'b']);
  // The callback reads `alive` at each call, and `close` puts a new set in that variable, so
  // closing a run reaches journals created before it. A set captured once here would keep every
  // run open.
  const tab = (run: string) => createWriteJournal(store, clock, async () => alive, run);
  return { store, a: tab('a'), b: tab('b'), close: (...runs: string[]) => (alive = new Set([...alive].filter((r) => !runs.includes(r)))) };
}

describe('write journal', () => {
  // The object is valid JSON but no list. In the last row the first entry has a time and no id;
  // the second has both, so its kind alone rules it out.
  it.each([
    ['nothing', null],
    ['text that is no JSON', 'not json'],
    ['an object', '{"kind":"deposit"}'],
    ['entries without an id or time, or of an unknown kind', '[{"kind":"deposit","at":5},{"id":"x","kind":"refund","at":5}]'],
  ])('reads %s as no entries', (_case, text) => {
    expect(readJournal(text)).toEqual([]);
  });

  // The amounts are compared to the cent: 1200.001 matches 1200, while 1200.01 does not. `note`
  // and `held` differ in the first row without making another write of it, and a payment matches
  // on its invoice even with its number and amount empty.
  it.each<[string, NewEntry, NewEntry, boolean]>([
    ['deposits of one amount and method', DEPOSIT, { ...DEPOSIT, amount: 1200.001, note: 'other', held: null }, true],
    ['deposits a cent apart', DEPOSIT, { ...DEPOSIT, amount: 1200.01 }, false],
    ['deposits of two methods', DEPOSIT, { ...DEPOSIT, method: 'bank_transfer' }, false],
    [
      'payments of one invoice',
      { kind: 'payment', invoice: 5188, number: 'INV-5188', amount: '8950.00' },
      { kind: 'payment', invoice: 5188, number: '', amount: '' },
      true,
    ],
    [
      'tickets of one subject, however spaced and cased',
      { kind: 'ticket', subject: 'Mail  down', held: [] },
      { kind: 'ticket', subject: 'mail down', held: null },
      true,
    ],
    [
      'replies of one text to two tickets',
      { kind: 'reply', ticket: 1, text: 'ok', held: [] },
      { kind: 'reply', ticket: 2, text: 'ok', held: [] },
      false,
    ],
    ['a reply and a ticket', { kind: 'reply', ticket: 1, text: 'ok', held: [] }, { kind: 'ticket', subject: 'ok', held: [] }, false],
  ])('counts %s as the same write: %p', (_case, a, b, same) => {
    expect(sameWrite(a, b)).toBe(same);
  });

  it('a write of the same values meets one in flight in another tab, and one cut off with its run', async () => {
    const { a, b, close } = twoTabs();
    const first = await a.claim(DEPOSIT, 1042);
    expect(first.noted).toMatchObject({ amount: 1200, client: 1042, run: 'a' });
    // The other tab, the same client: asked first.
    expect(await b.claim({ ...DEPOSIT, held: null }, 1042)).toEqual({ noted: null, earlier: [first.noted] });
    // Another client, another amount: no question.
    expect((await b.claim(DEPOSIT, 2077)).noted).not.toBeNull();
    // Noted under run b, which stays open: that is why the list of what was left behind, read
    // below, holds the first deposit only.
    expect((await b.claim({ ...DEPOSIT, amount: 500 }, 1042)).noted).not.toBeNull();
    // The first tab reloads: its entry is left behind, and still asks.
    close('a');
    expect(await b.takeLeftBehind(1042)).toEqual([first.noted]);
    // Taking the left-behind entries does not remove them, so the same values are still refused a
    // note.
    expect((await b.claim(DEPOSIT, 1042)).noted).toBeNull();
    // The client says to send it anyway: the earlier one is done with.
    const again = await b.claim(DEPOSIT, 1042, true);
    expect(again.noted).toMatchObject({ run: 'b' });
    expect(await b.holds(first.noted!.id)).toBe(false);
  });

  it('looking at the log ends this tab’s deposits and those cut off, not another open tab’s nor one in flight here', async () => {
    const { a, b, close } = twoTabs();
    const mine = (await a.claim(DEPOSIT, 1042)).noted!;
    // Another amount than the first tab's, or this claim would be answered with the earlier entry
    // and `noted` would be null.
    const other = (await b.claim({ ...DEPOSIT, amount: 500 }, 1042)).noted!;
    // The last argument says whether a deposit is in flight in this tab, as `looked` in
    // WritesProvider passes it. While true, this run's own entry stays.
    await a.forget(1042, 'deposit', true);
    expect(await a.holds(mine.id)).toBe(true);
    await a.forget(1042, 'deposit', false);
    expect([await a.holds(mine.id), await a.holds(other.id)]).toEqual([false, true]);
    close('b');
    await a.forget(1042, 'deposit', false);
    expect(await a.holds(other.id)).toBe(false);
  });

  it('two tabs claiming at once: one is noted, the other asked', async () => {
    const { a, b } = twoTabs();
    // Both claims start before either is awaited, so each could read an empty journal unless
    // reading and noting are kept together. Which tab wins is left open.
    const claims = await Promise.all([a.claim(DEPOSIT, 1042), b.claim(DEPOSIT, 1042)]);
    expect(claims.filter((c) => c.noted !== null)).toHaveLength(1);
  });

  it('keeps an entry whatever its time: written with a clock 15 minutes fast, read with the clock set right', async () => {
    let now = NOW + 15 * 60_000;
    const { a, b, close } = twoTabs(() => now);
    const { noted } = await a.claim(DEPOSIT, 1042);
    now = NOW;
    close('a');
    expect(await b.takeLeftBehind(1042)).toEqual([noted]);
    // A year on, too: only its outcome or the client's look ends it.
    now = NOW + 365 * 86_400_000;
    expect(await b.takeLeftBehind(1042)).toEqual([noted]);
  });

  it('notes the baseline once read, keeps another client’s entries for them, removes told ones, holds no secret', async () => {
    const { store, a, close } = twoTabs();
    const mine = (await a.claim({ ...DEPOSIT, held: null }, 1042)).noted!;
    // Unlike `claim`, `add` yields the entry itself, with no question about earlier ones.
    const theirs = await a.add({ kind: 'payment', invoice: 5188, number: 'INV-005188', amount: '8950.00' }, 2077);
    await a.hold(mine.id, [4, 3]);
    const stored = (await store.getItem(JOURNAL_KEY)) ?? '';
    expect(stored).not.toMatch(/token|password|Bearer/i);
    expect(readJournal(stored)[0]).toMatchObject({ held: [4, 3] });
    close('a');
    // Run a is closed, so even its own journal finds the entry as left behind; `hold` changed the
    // baseline and nothing else in it.
    expect(await a.takeLeftBehind(1042)).toEqual([{ ...mine, held: [4, 3] }]);
    await a.remove(mine.id);
    expect(readJournal(await store.getItem(JOURNAL_KEY))).toEqual([theirs]);
    await a.remove(theirs.id);
    // Removing the last entry removes the key too, rather than leaving an empty list stored.
    expect(await store.getItem(JOURNAL_KEY)).toBeNull();
  });
});
