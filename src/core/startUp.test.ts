/*
 * Runs start-up on a memory store that already holds a token, with the portal's and the site's
 * answers chosen by each case. The table checks which failures of the profile call keep the
 * session: an unreached server leaves the token in place, while a refusal or an unreadable answer
 * removes it. The last two tests hold promises open to check the order in which kept and live site
 * content is drawn.
 */
import { createMemoryStore } from '@/platform/encryptedStore';
import { deferred } from '@/testing';

import type { Api } from './api';
import type { KeptSession } from './reads/keptCopy';
import { RequestError } from './RequestError';
import { createSessionAuth, TOKEN_KEY } from './sessionAuth';
import { runStartUp } from './startUp';
import type { BootstrapData, User } from './types';

const USER = { client_id: 7, email: 'amara@example.lk', firstname: 'Amara', lastname: 'Perera' } as User;
const KEPT_CONTENT = { contact: { email: 'kept@example.lk' } } as unknown as BootstrapData;
const LIVE_CONTENT = { contact: { email: 'live@example.lk' } } as unknown as BootstrapData;

async function start(me: () => Promise<User>, kept: KeptSession, bootstrap: () => Promise<BootstrapData> = async () => LIVE_CONTENT) {
  const store = createMemoryStore();
  await store.setItem(TOKEN_KEY, 'stored');
  const drawn: (BootstrapData | null)[] = [];
  // Set only inside a callback, which TypeScript's narrowing doesn't follow, hence the cast on
  // return.
  let ended: { user: User | null } | null = null;
  await runStartUp(
    {
      api: { bootstrap, me } as unknown as Api,
      store,
      auth: createSessionAuth(store),
      warn: () => undefined,
      isLeaving: () => false,
      signedInMeanwhile: () => false,
      kept,
    },
    {
      content: (data) => drawn.push(data),
      end: (site, stored) => {
        // The site's answer can also arrive with the end, so it joins the same list and `drawn`
        // keeps the whole order.
        if (site) drawn.push(site.data);
        ended = { user: stored?.user ?? null };
      },
    },
  );
  return { drawn, ended: ended as { user: User | null } | null, token: await store.getItem(TOKEN_KEY) };
}

/**
 * The content is given for any token, the user only for the matching one: keptFor('other') asked
 * about 'stored' gives null.
 */
const keptFor = (token: string | null): KeptSession => ({
  content: async () => KEPT_CONTENT,
  user: async (given) => (given === token ? USER : null),
});

/**
 * A function, so the rejected promise is made only when called and isn't left unhandled
 * beforehand.
 */
const unreached = () => Promise.reject(new RequestError('Failed to fetch', undefined, { unreached: true }));

describe('a start the portal cannot confirm', () => {
  // The last two columns are the user handed over at the end and the token left in the store. A
  // null user with 'stored' is a kept session without a profile; null with null is a guest.
  it.each([
    ['no server reached, this session kept: goes on offline with the kept profile', unreached, keptFor('stored'), USER, 'stored'],
    // Tampered, too old, of another version or another token: the kept copy gives no profile.
    ['no server reached, no usable kept copy: keeps the session, with nothing held', unreached, keptFor('other'), null, 'stored'],
    [
      'the token refused, this session kept: starts as a guest',
      () => Promise.reject(new RequestError('Unauthenticated.', 401)),
      keptFor('stored'),
      null,
      null,
    ],
    [
      'nonsense answered, this session kept: starts as a guest',
      () => Promise.reject(new RequestError('Invalid portal API response (not JSON).')),
      keptFor('stored'),
      null,
      null,
    ],
  ])('%s', async (_case, me, kept, user, token) => {
    const outcome = await start(me, kept);
    expect(outcome.ended?.user ?? null).toEqual(user);
    expect(outcome.token).toBe(token);
  });

  it('draws the kept site content when the site fails at once, however late the kept copy is read', async () => {
    const read = deferred<BootstrapData | null>();
    const outcome = start(unreached, { content: () => read.promise, user: async () => null }, () =>
      Promise.reject(new RequestError('Failed to fetch', undefined, { unreached: true })),
    );
    // A zero timeout lets the pending promise callbacks run, so the site has already failed when
    // the kept copy arrives.
    await new Promise((resolve) => setTimeout(resolve, 0));
    read.resolve(KEPT_CONTENT);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await outcome).drawn).toEqual([KEPT_CONTENT]);
  });

  it('draws the kept site content at once, and the site’s answer after it', async () => {
    const site = deferred<BootstrapData>();
    const me = deferred<User>();
    const outcome = start(
      () => me.promise,
      keptFor('stored'),
      () => site.promise,
    );
    // The kept content gets its turn while both calls are still open; resolving them sooner would
    // leave the order to chance.
    await new Promise((resolve) => setTimeout(resolve, 0));
    site.resolve(LIVE_CONTENT);
    me.resolve(USER);
    expect((await outcome).drawn).toEqual([KEPT_CONTENT, LIVE_CONTENT]);
  });
});
