// The copy of the cache kept at rest for the offline client: one sealed entry per record, written
// when that record changes and read when a screen asks for it, beside one small sealed index (for
// each record its key, when it was loaded and its size; the app version; a digest of the token it
// was kept under). A record older than KEPT_MAX_AGE_MS, of another app version, altered or
// unreadable is not read back and goes. A write the store refuses for room takes this client's
// oldest records away, one at a time, until it fits; a record that still does not fit is not kept.
import { hashKey, type QueryKey } from '@tanstack/react-query';

import type { SealedEntries } from '@/platform/types';

import type { BootstrapData, User } from '../types';

import { SITE_CONTENT_KEY } from './keys';

/** Kept records older than this are dropped, in memory and at rest. */
export const KEPT_MAX_AGE_MS = 7 * 86_400_000;

/** The index's name among the entries; a record's is `r` and a digest of its key. */
export const KEPT_INDEX = 'index';

/** A record at rest as the index lists it. */
type Listed = { key: QueryKey; at: number; size: number };
type KeptIndex = { version: string; owner: string | null; records: Record<string, Listed> };

/** A record read back: its data and when it was loaded. */
export type Held = { data: unknown; at: number };

/** What a start-up may take from the kept copy before any server answers. */
export type KeptSession = {
  /** The site content kept, of whichever session. */
  content(): Promise<BootstrapData | null>;
  /** The profile kept under exactly this token, for a start the portal cannot confirm (offline). */
  user(token: string): Promise<User | null>;
};

export type KeptCopy = KeptSession & {
  /** Reads the index once; until then nothing is known to be kept. */
  ready(): Promise<void>;
  isReady(): boolean;
  /** Whether a record is kept at rest (known once ready). */
  has(key: QueryKey): boolean;
  /** The record, when it can be had without waiting (every entry opened, or it at rest as held); else undefined. */
  take(key: QueryKey): Held | undefined;
  read(key: QueryKey): Promise<Held | undefined>;
  /** When a record read back was loaded, for the cache to hold it under that time. */
  loadedAt(data: unknown): number | undefined;
  /** Writes a record that changed (queued; the latest state of each record wins). */
  keep(key: QueryKey, data: unknown, at: number): void;
  forget(key: QueryKey): void;
  /** Forgets every record at rest or queued whose key fails `test`. */
  retain(test: (key: QueryKey) => boolean): void;
  /** The token the records are kept under now (null: none). */
  setOwner(token: string | null): void;
  /** Resolves once every queued write has run. */
  settled(): Promise<void>;
};

export type KeptCopyOptions = {
  /** A copy of another version of the app is not read: its records may have another shape. */
  version: string;
  digest: (text: string) => Promise<string>;
  clock?: () => number;
  /** Runs queued writes later (tests); by default after the task that brought the change. */
  later?: (run: () => void) => void;
  /** Opens kept entries before a screen asks, so one that does draws at once (off in tests). */
  openAhead?: boolean;
  /** Told of a record the store had no room for, even alone. */
  refused?: (key: QueryKey) => void;
};

/** A short digest of a key's hash (53 bits): names an entry without saying what it holds. */
function nameOf(hash: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < hash.length; i++) {
    const c = hash.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `r${(4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)}`;
}

// At once, after the task that brought the change: a reload or a closed tab right after an answer
// still finds it kept (a long list is turned into text in slices, between which the page draws).
const soon = (run: () => void) => void setTimeout(run, 0);

/** Rows turned into text this many at a time, the page free to draw between slices. */
const SLICE_ROWS = 250;
const pause = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An entry's text: a long list a slice at a time, so that no slice holds the page for a frame. */
async function entryText(hash: string, data: unknown): Promise<string> {
  if (!Array.isArray(data) || data.length <= SLICE_ROWS) return JSON.stringify({ hash, data });
  const parts: string[] = [];
  for (let at = 0; at < data.length; at += SLICE_ROWS) {
    if (at > 0) await pause();
    parts.push(JSON.stringify(data.slice(at, at + SLICE_ROWS)).slice(1, -1));
  }
  return `{"hash":${JSON.stringify(hash)},"data":[${parts.join(',')}]}`;
}

const isRecordKey = (key: unknown): key is QueryKey => Array.isArray(key) && key.length > 0;

function readIndex(text: string | null, version: string): KeptIndex | null {
  if (!text) return null;
  try {
    const index = JSON.parse(text) as KeptIndex;
    if (index?.version !== version || typeof index.records !== 'object' || index.records === null) return null;
    const records: KeptIndex['records'] = {};
    for (const [hash, r] of Object.entries(index.records)) {
      if (isRecordKey(r?.key) && Number.isFinite(r.at) && hashKey(r.key) === hash) records[hash] = { key: r.key, at: r.at, size: r.size };
    }
    return { version, owner: typeof index.owner === 'string' ? index.owner : null, records };
  } catch {
    return null;
  }
}

export function createKeptCopy(
  store: SealedEntries,
  { version, digest, clock = Date.now, later = soon, openAhead = true, refused = () => undefined }: KeptCopyOptions,
): KeptCopy {
  let index: KeptIndex = { version, owner: null, records: {} };
  let loaded = false;
  let loading: Promise<void> | undefined;
  /** The opening of every entry after the index, while it runs. */
  let opening: Promise<void> | undefined;
  /** Entries opened ahead, not yet parsed. */
  const opened = new Map<string, string>();
  /** What lies at rest of each record (by hash), as the cache holds it: unchanged data is not written again. */
  const atRest = new Map<string, unknown>();
  const times = new WeakMap<object, number>();
  /** Queued changes by hash: a record to write, or null to remove. */
  const queued = new Map<string, { key: QueryKey; data: unknown; at: number } | null>();
  let indexChanged = false;
  let chain: Promise<void> = Promise.resolve();
  let scheduled = false;
  let ownerToken: string | null | undefined;

  const oldest = () => clock() - KEPT_MAX_AGE_MS;

  async function load() {
    const [names, text] = await Promise.all([store.names().catch(() => [] as string[]), store.read(KEPT_INDEX).catch(() => null)]);
    const found = readIndex(text, version);
    const present = new Set(names);
    const records: KeptIndex['records'] = {};
    for (const [hash, r] of Object.entries(found?.records ?? {})) {
      if (r.at >= oldest() && present.has(nameOf(hash))) records[hash] = r;
    }
    index = { version, owner: found?.owner ?? null, records };
    // What no index names (a copy of another version, too old, or an interrupted write) goes.
    const named = new Set(Object.keys(records).map(nameOf));
    const stray = names.filter((n) => n !== KEPT_INDEX && !named.has(n));
    if (stray.length) await store.remove(stray).catch(() => undefined);
    if (!found || Object.keys(records).length !== Object.keys(found.records).length) {
      indexChanged = true;
      schedule();
    }
    loaded = true;
    if (openAhead) opening = openAll().finally(() => (opening = undefined));
  }

  /** Opens every kept entry in turn, so a screen that asks finds its record at once. */
  async function openAll() {
    for (const hash of Object.keys(index.records)) {
      const name = nameOf(hash);
      if (opened.has(name) || !index.records[hash] || atRest.has(hash)) continue;
      const text = await store.read(name).catch(() => null);
      if (text !== null && index.records[hash] && !atRest.has(hash)) opened.set(name, text);
    }
  }

  const ready = () => (loading ??= load().catch(() => void (loaded = true)));

  /** The record from its entry's text, or undefined (then it goes). */
  function parse(hash: string, text: string | null): Held | undefined {
    const listed = index.records[hash];
    if (!listed) return undefined;
    try {
      const entry = text === null ? null : (JSON.parse(text) as { hash?: unknown; data?: unknown });
      if (entry && entry.hash === hash && entry.data !== undefined && listed.at >= oldest()) {
        atRest.set(hash, entry.data);
        if (typeof entry.data === 'object' && entry.data !== null) times.set(entry.data, listed.at);
        return { data: entry.data, at: listed.at };
      }
    } catch {
      // an unreadable entry is as none
    }
    forgetHash(hash);
    return undefined;
  }

  function forgetHash(hash: string) {
    if (!index.records[hash] && !queued.has(hash) && !atRest.has(hash)) return;
    queued.set(hash, null);
    opened.delete(nameOf(hash));
    atRest.delete(hash);
    schedule();
  }

  function schedule() {
    if (scheduled) return;
    scheduled = true;
    later(() => {
      scheduled = false;
      chain = chain.then(flush).catch(() => undefined);
    });
  }

  /** Writes `text` under `name`, taking this client's oldest records away while the store refuses it. */
  async function fit(name: string, text: string, keep?: string): Promise<boolean> {
    for (;;) {
      try {
        await store.write(name, text);
        return true;
      } catch {
        const victim = Object.entries(index.records)
          .filter(([hash, r]) => hash !== keep && typeof r.key[0] === 'number')
          .sort(([, a], [, b]) => a.at - b.at)[0];
        if (!victim) return false;
        const [hash] = victim;
        delete index.records[hash];
        atRest.delete(hash);
        indexChanged = true;
        await store.remove([nameOf(hash)]).catch(() => undefined);
      }
    }
  }

  /** Writes the index when it changed; one the store refuses goes, so no stale one is read. */
  async function writeIndex() {
    if (!indexChanged) return;
    indexChanged = false;
    if (!(await fit(KEPT_INDEX, JSON.stringify(index)))) await store.remove([KEPT_INDEX]).catch(() => undefined);
  }

  async function flush() {
    await ready();
    if (ownerToken !== undefined) {
      const owner = ownerToken === null ? null : await digest(ownerToken).catch(() => null);
      ownerToken = undefined;
      if (owner !== index.owner) {
        index.owner = owner;
        indexChanged = true;
      }
    }
    while (queued.size) {
      const [hash, change] = queued.entries().next().value as [string, { key: QueryKey; data: unknown; at: number } | null];
      queued.delete(hash);
      const name = nameOf(hash);
      if (change === null) {
        if (index.records[hash]) {
          delete index.records[hash];
          indexChanged = true;
        }
        atRest.delete(hash);
        await store.remove([name]).catch(() => undefined);
        continue;
      }
      const listed = index.records[hash];
      if (listed && atRest.get(hash) === change.data) {
        // Asked again and answered the same: only the time it was loaded changes.
        if (listed.at !== change.at) {
          listed.at = change.at;
          indexChanged = true;
        }
        continue;
      }
      const text = await entryText(hash, change.data);
      // Changed again or let go while it was being turned into text: the later state is queued.
      if (queued.has(hash)) continue;
      indexChanged = true;
      if (await fit(name, text, hash)) {
        index.records[hash] = { key: change.key, at: change.at, size: text.length };
        atRest.set(hash, change.data);
      } else {
        delete index.records[hash];
        atRest.delete(hash);
        await store.remove([name]).catch(() => undefined);
        refused(change.key);
      }
      opened.delete(name);
      // Named at once: an entry the index does not name yet goes as stray at the next start, so
      // a reload while the rest of the queue is written keeps what was written before it.
      await writeIndex();
    }
    await writeIndex();
  }

  const copy: KeptCopy = {
    ready,
    isReady: () => loaded,
    has: (key) => !!index.records[hashKey(key)],
    take(key) {
      const hash = hashKey(key);
      const listed = index.records[hash];
      if (!listed) return undefined;
      const known = atRest.get(hash);
      if (known !== undefined) return { data: known, at: listed.at };
      // Nothing is handed over until every entry is open: a screen that draws one record and
      // then mounts a part reading another (the dashboard, then its Due soon card) finds that
      // one at once, and draws both in one frame.
      if (opening) return undefined;
      const text = opened.get(nameOf(hash));
      if (text === undefined) return undefined;
      opened.delete(nameOf(hash));
      return parse(hash, text);
    },
    async read(key) {
      await ready();
      // Every record asked for while the entries are being opened is handed over at their end, together.
      if (opening) await opening.catch(() => undefined);
      const now = copy.take(key);
      if (now) return now;
      const hash = hashKey(key);
      if (!index.records[hash]) return undefined;
      const text = await store.read(nameOf(hash)).catch(() => null);
      return atRest.has(hash) ? copy.take(key) : parse(hash, text);
    },
    loadedAt: (data) => (typeof data === 'object' && data !== null ? times.get(data) : undefined),
    keep(key, data, at) {
      if (data === undefined) return;
      queued.set(hashKey(key), { key, data, at });
      schedule();
    },
    forget: (key) => forgetHash(hashKey(key)),
    retain(test) {
      for (const [hash, change] of queued) if (change && !test(change.key)) queued.set(hash, null);
      // What lies at rest is known once the index is read.
      void ready().then(() => {
        for (const [hash, r] of Object.entries(index.records)) if (!test(r.key)) forgetHash(hash);
      });
    },
    setOwner(token) {
      ownerToken = token;
      schedule();
    },
    settled: async () => {
      await ready();
      // A forgetting that waited for the index has queued its removals by now.
      await Promise.resolve();
      while (scheduled || queued.size) {
        await new Promise((resolve) => setTimeout(resolve, 10));
        await chain;
      }
      await chain;
    },
    async content() {
      const held = await copy.read(SITE_CONTENT_KEY).catch(() => undefined);
      return held && typeof held.data === 'object' && held.data !== null ? (held.data as BootstrapData) : null;
    },
    async user(token) {
      await ready();
      if (!index.owner || index.owner !== (await digest(token).catch(() => null))) return null;
      const profile = Object.values(index.records).find((r) => typeof r.key[0] === 'number' && r.key[1] === 'profile');
      const held = profile && (await copy.read(profile.key).catch(() => undefined));
      const user = held?.data as User | undefined;
      return user && typeof user === 'object' && typeof user.client_id === 'number' && user.client_id === profile?.key[0] ? user : null;
    },
  };
  return copy;
}
