/*
 * Runs the kept copy over encrypted entries whose bytes lie in an in-memory map, so a test can
 * inspect, count, alter or refuse what reaches storage. The usual course is `keep`, then
 * `settled`, because `keep` merely queues, and then a second copy over the same entries. That
 * second copy stands for the next start of the app: it holds no records in memory and must take
 * them from the index and entries at rest. Each `sealed()` call makes its own bytes and key unless
 * given some.
 */
import { webcrypto } from 'node:crypto';

import type { QueryKey } from '@tanstack/react-query';

import { createEncryptedEntries, type KeyHolder } from '@/platform/encryptedStore';
import type { SealedFiles } from '@/platform/sealedStore';

import { createKeptCopy, KEPT_INDEX, KEPT_MAX_AGE_MS, type KeptCopyOptions } from './keptCopy';

const NOW = 1_800_000_000_000;
/** Room for the site content, the index and about three lists of 25 rows. */
const ROOM = 4_500;
const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const getRandomValues = <T extends Uint8Array>(a: T): T => globalThis.crypto.getRandomValues(a as Uint8Array<ArrayBuffer>) as T;

/** Bytes in memory as IndexedDB holds them, refusing a write past `room` bytes in all. */
function memoryBytes(room = Infinity): SealedFiles & { bytes: Map<string, Uint8Array>; writes: string[] } {
  const bytes = new Map<string, Uint8Array>();
  const writes: string[] = [];
  // An overwrite frees the old bytes, so the entry being replaced is not counted: with 3,000 bytes
  // under other names and 1,000 under this one, a new value of 1,400 brings the total to 4,400 and
  // fits in 4,500.
  const used = (except: string) => [...bytes].reduce((sum, [name, b]) => sum + (name === except ? 0 : b.length), 0);
  return {
    bytes,
    writes,
    read: async (name) => bytes.get(name) ?? null,
    async write(name, value) {
      // Thrown before anything is stored or logged, so a refused write leaves the earlier value in
      // place; a total of exactly `room` still fits.
      if (used(name) + value.length > room) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      writes.push(name);
      bytes.set(name, value.slice());
    },
    remove: async (name) => void bytes.delete(name),
    names: async () => [...bytes.keys()],
  };
}

function keyHolder(): KeyHolder {
  let key: CryptoKey | undefined;
  // The first key added stays and a later `add` changes nothing, so a second store given this
  // holder finds the key that sealed the earlier entries.
  return { get: async () => key, add: async (k) => void (key ??= k) };
}

/** The browser's sealed entries over `files`, under one key for the test. */
function sealed(files = memoryBytes(), keys = keyHolder()) {
  return { entries: createEncryptedEntries({ subtle, getRandomValues, keys, files }), files, keys };
}

const digest = async (text: string) => `digest:${text}`;
const options = (more: Partial<KeptCopyOptions> = {}): KeptCopyOptions => ({
  version: '1.0.0',
  digest,
  clock: () => NOW,
  later: (run) => setTimeout(run, 0),
  openAhead: false,
  ...more,
});

const rows = (kind: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `${kind} ${i + 1} kandy.lk`, amount: `${(i * 7.31).toFixed(2)}` }));

const text = (bytes: Map<string, Uint8Array>) => [...bytes.values()].map((b) => Buffer.from(b).toString('latin1')).join('');

describe('the kept copy, one sealed entry per record', () => {
  // Lists of 5,000 rows exceed `SLICE_ROWS`, so `entryText` joins each from 20 slices of 250;
  // reading them back shows that the joined text parses to the same rows.
  it('keeps four lists of 5,000 rows complete, sealed so that nothing of them is readable, and reads each back in a new run', async () => {
    const { entries, files, keys } = sealed();
    const copy = createKeptCopy(entries, options());
    const lists: [QueryKey, unknown][] = [
      [[7, 'services'], rows('service', 5000)],
      [[7, 'domains'], rows('domain', 5000)],
      [[7, 'deposits'], rows('deposit', 5000)],
      [[7, 'transactions'], rows('transaction', 5000)],
      [['site', 'content'], { banners: [{ title: 'Kept banner' }] }],
    ];
    for (const [key, data] of lists) copy.keep(key, data, NOW - 60_000);
    await copy.settled();

    const atRest = text(files.bytes);
    for (const clear of ['kandy', 'service 1', 'Kept banner', 'services', '[7,"services"]', 'digest']) expect(atRest).not.toContain(clear);
    expect([...files.bytes.keys()].join(' ')).not.toMatch(/services|domains|site/);

    const again = createKeptCopy(createEncryptedEntries({ subtle, getRandomValues, keys, files }), options());
    for (const [key, data] of lists) expect(await again.read(key)).toEqual({ data, at: NOW - 60_000 });
  });

  // In the first case the clock puts the oldest time allowed at `NOW + 1`, one millisecond after
  // the record's. In the second the age is fine, but `readIndex` turns the index down for its
  // version, so every record entry counts as stray.
  it.each([
    ['older than seven days', NOW + KEPT_MAX_AGE_MS + 1, '1.0.0'],
    ['of another version of the app', NOW, '1.1.0'],
  ])('reads back nothing %s, and lets its entries go', async (_case, clock, version) => {
    const { entries, files } = sealed();
    const copy = createKeptCopy(entries, options());
    copy.keep([7, 'invoices'], rows('invoice', 3), NOW);
    await copy.settled();
    const later = createKeptCopy(entries, options({ clock: () => clock, version }));
    expect(await later.read([7, 'invoices'])).toBeUndefined();
    await later.settled();
    expect([...files.bytes.keys()].filter((n) => n !== KEPT_INDEX)).toEqual([]);
  });

  it('reads an altered entry as none, and a record kept just under seven days ago still', async () => {
    const { entries, files } = sealed();
    const copy = createKeptCopy(entries, options());
    copy.keep([7, 'invoices'], rows('invoice', 3), NOW - KEPT_MAX_AGE_MS + 1000);
    copy.keep([7, 'tickets'], rows('ticket', 3), NOW);
    await copy.settled();
    // Records are written in the order they were queued, each followed by the index: invoices,
    // index, tickets, index. The first name that is neither the index nor the first write is
    // therefore the tickets entry.
    const tickets = [...files.writes].find((n) => n !== KEPT_INDEX && n !== files.writes[0]) ?? '';
    const bytes = files.bytes.get(tickets)!;
    // Flips the lowest bit of the last byte in the stored array itself, so the entry at rest
    // changes without a write.
    bytes.set([bytes.at(-1)! ^ 1], bytes.length - 1);
    const again = createKeptCopy(entries, options());
    expect(await again.read([7, 'tickets'])).toBeUndefined();
    expect((await again.read([7, 'invoices']))?.data).toEqual(rows('invoice', 3));
  });

  it('writes a record only when it changed: an answer equal to what lies at rest only moves its time', async () => {
    const { entries, files } = sealed();
    const copy = createKeptCopy(entries, options());
    // One array serves both calls because `flush` compares with `===`: a second `rows('service',
    // 50)` would have the same content and still be written again.
    const list = rows('service', 50);
    copy.keep([7, 'services'], list, NOW - 1000);
    await copy.settled();
    const before = files.writes.filter((n) => n !== KEPT_INDEX).length;
    copy.keep([7, 'services'], list, NOW);
    await copy.settled();
    expect(files.writes.filter((n) => n !== KEPT_INDEX).length).toBe(before);
    expect((await createKeptCopy(entries, options()).read([7, 'services']))?.at).toBe(NOW);
  });

  it('a page that goes while the queue is being written keeps at rest the records written before it', async () => {
    const files = memoryBytes();
    // The second record's write never ends: the page goes meanwhile.
    let records = 0;
    const stalled: typeof files = {
      ...files,
      // The `&&` stops at the index name, so `records` counts record writes alone; the second one
      // gets a promise that never settles, and `flush` waits there.
      write: (name, value) => (name !== KEPT_INDEX && ++records === 2 ? new Promise(() => undefined) : files.write(name, value)),
    };
    const { entries, keys } = sealed(stalled);
    const copy = createKeptCopy(entries, options());
    const services = rows('service', 3);
    copy.keep([7, 'services'], services, NOW);
    copy.keep([7, 'domains'], rows('domain', 3), NOW);
    // `settled` would wait for ever behind the stalled write, so the test polls instead. Once the
    // count is 2, services and the index naming it are both stored, because `flush` awaits each
    // before it takes the next record.
    while (records < 2) await new Promise((resolve) => setTimeout(resolve, 1));

    const reopened = createKeptCopy(createEncryptedEntries({ subtle, getRandomValues, keys, files }), options());
    expect(await reopened.read([7, 'services'])).toEqual({ data: services, at: NOW });
    expect(await reopened.read([7, 'domains'])).toBeUndefined();
  });

  it('makes room when the store refuses a write: this client’s oldest records go first, and one that cannot fit even alone is not kept', async () => {
    const { entries, files } = sealed(memoryBytes(ROOM));
    const refused: QueryKey[] = [];
    const copy = createKeptCopy(entries, options({ refused: (key) => refused.push(key) }));
    // The oldest record of all, yet no candidate for removal: `fit` picks among keys that begin
    // with a number.
    copy.keep(['site', 'content'], { banners: [{ title: 'Kept banner' }] }, NOW - 50_000);
    copy.keep([7, 'services'], rows('service', 25), NOW - 40_000);
    copy.keep([7, 'domains'], rows('domain', 25), NOW - 30_000);
    await copy.settled();
    copy.keep([7, 'deposits'], rows('deposit', 25), NOW - 20_000);
    await copy.settled();
    // The oldest of the client's records (services) made room; the site content stays.
    const kept = createKeptCopy(entries, options());
    expect(await kept.read([7, 'services'])).toBeUndefined();
    expect(await kept.read([7, 'domains'])).toBeDefined();
    expect(await kept.read([7, 'deposits'])).toBeDefined();
    expect(await kept.read(['site', 'content'])).toBeDefined();

    // Too large for the whole store: not kept, and its earlier entry gone with it.
    copy.keep([7, 'domains'], rows('domain', 500), NOW);
    // While making room `fit` passes over the record being written, so deposits is removed first.
    // With no candidate left it gives up, and `flush` then removes the earlier domains entry and
    // calls `refused`.
    await copy.settled();
    expect(refused).toEqual([[7, 'domains']]);
    const after = createKeptCopy(entries, options());
    expect(await after.read([7, 'domains'])).toBeUndefined();
    expect(await after.read(['site', 'content'])).toBeDefined();
    expect([...files.bytes.values()].reduce((sum, b) => sum + b.length, 0)).toBeLessThanOrEqual(ROOM);
  });

  it('forgets at rest the records a session no longer holds, those never read back included', async () => {
    const { entries, files } = sealed();
    const copy = createKeptCopy(entries, options());
    copy.keep([7, 'invoices'], rows('invoice', 3), NOW);
    copy.keep(['site', 'content'], { banners: [] }, NOW);
    await copy.settled();
    const next = createKeptCopy(entries, options());
    // Called before the index has been read: `retain` waits for `ready` to learn what is at rest,
    // and `settled` waits for it too, so the removals are queued before it looks.
    next.retain((key) => key[0] === 'site');
    await next.settled();
    expect(files.bytes.size).toBe(2);
    const last = createKeptCopy(entries, options());
    expect(await last.read([7, 'invoices'])).toBeUndefined();
    expect(await last.read(['site', 'content'])).toBeDefined();
  });
});

describe('what a start takes from the kept copy', () => {
  // `client_id` has to equal the 7 that begins the profile's key, or `user` answers null even for
  // the right token.
  const profile = { client_id: 7, email: 'a@example.lk', firstname: 'Amara', lastname: 'Perera' };

  async function keptUnder(owner: string | null) {
    const { entries } = sealed();
    const copy = createKeptCopy(entries, options());
    copy.setOwner(owner);
    copy.keep([7, 'profile'], profile, NOW);
    copy.keep(['site', 'content'], { banners: [{ title: 'Kept banner' }] }, NOW);
    await copy.settled();
    return createKeptCopy(entries, options());
  }

  // `tA` is kept as `digest:tA`, so `tB` fails the comparison with `digest:tB`; with a null owner
  // `user` returns before it digests the token. `content` does not look at the owner.
  it.each([
    ['the token it was kept under', 'tA', 'tA', profile],
    ['another token', 'tA', 'tB', null],
    ['a copy kept under no token', null, 'tA', null],
  ])('gives the profile for %s, and the site content all the same', async (_case, owner, token, expected) => {
    const start = await keptUnder(owner);
    expect(await start.user(token)).toEqual(expected);
    expect(await start.content()).toEqual({ banners: [{ title: 'Kept banner' }] });
  });
});
