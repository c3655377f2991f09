// The start-up sequence: the site content and the stored session's confirmation, asked for at once.
import type { KeyValueStore } from '@/platform/types';

import type { Api } from './api';
import type { KeptSession } from './reads/keptCopy';
import { isUnauthorized, isUnreached } from './RequestError';
import { TOKEN_KEY, type SessionAuth } from './sessionAuth';
import type { AppStateFields, User } from './types';

type SiteContent = { data: AppStateFields['data'] };
/** A confirmed stored session, or one kept on an offline start: then the user is the one kept, if any. */
type StoredSession = { token: string; user: User | null };

export type StartUpSteps = {
  api: Api;
  store: KeyValueStore;
  auth: SessionAuth;
  /** Where the one log line goes ("Bootstrap failed"). */
  warn: (message: string, error: unknown) => void;
  /** True once the page is being unloaded (browser), when requests still under way are aborted. */
  isLeaving: () => boolean;
  /** True once the client signed in meanwhile: that fresh session is not the stored one. */
  signedInMeanwhile: () => boolean;
  /** What the app kept of its last session, for a start before (or without) the servers' answers. */
  kept?: KeptSession;
};

export type StartUpCommits = {
  /** The site content, when it is ready before the session's answer: shown at once. */
  content: (data: AppStateFields['data']) => void;
  /** The site did not answer with its content (before `end`). */
  siteFailed?: (error: unknown) => void;
  /**
   * The end of the sequence, in one update: the site content not yet shown (null when it was, or
   * when it failed) and the confirmed stored session (null for a guest).
   */
  end: (site: SiteContent | null, stored: StoredSession | null) => void;
};

/**
 * Runs the sequence once. The state still changes in its order (site content, then token and
 * user, then loading), and what is ready together is committed in one update, so the first screen
 * is not drawn once per step.
 */
export async function runStartUp(steps: StartUpSteps, commits: StartUpCommits): Promise<void> {
  // The kept site content draws as soon as it is read, until the site's own answer replaces it;
  // a site that fails (at once, as offline) leaves it drawn, however late the kept copy is read.
  let answered = false;
  void steps.kept
    ?.content()
    .then((data) => {
      if (data && !answered) commits.content(data);
    })
    .catch(() => undefined);
  const content = steps.api.bootstrap().then(
    (data): SiteContent => ({ data }),
    (error: unknown) => {
      steps.warn('Bootstrap failed', error);
      commits.siteFailed?.(error);
      return null;
    },
  );
  let settled = false;
  const confirmed = confirmStoredSession(steps).finally(() => {
    settled = true;
  });
  const site = await content;
  if (site !== null) answered = true;
  // Shown at once unless the session's answer is already there to go with it.
  const early = site !== null && !settled;
  if (early) commits.content(site.data);
  const outcome = await confirmed;
  commits.end(early ? null : site, outcome);
}

/**
 * The stored session's part of the start-up sequence: an expired one is removed before any portal
 * call; a stored token is confirmed with the profile. When no server answers, the session stays
 * (with the profile kept under that very token, if any) and the portal's next answer judges it.
 * Any other failure of that confirmation removes the stored session, unless the page is being
 * unloaded (a reload aborted the request: the app is ending) or the client signed in meanwhile
 * (that fresh session is not this one). A failure of the key-value store ends it early, as a
 * guest. Yields the token and user, or null.
 */
async function confirmStoredSession({ api, store, auth, isLeaving, signedInMeanwhile, kept }: StartUpSteps): Promise<StoredSession | null> {
  try {
    if (await auth.isSessionExpired()) {
      await auth.clearAuth();
      return null;
    }
    const stored = await store.getItem(TOKEN_KEY);
    if (!stored) return null;
    try {
      return { token: stored, user: await api.me(stored) };
    } catch (failure) {
      // No server reached: the client goes on, offline, with the records of this very session if
      // they are kept, with nothing held if not; the portal judges the token once it answers (a
      // refusal signs out). Unreached says nothing of the token, so it is not discarded for it.
      if (isUnreached(failure) && !isLeaving()) return { token: stored, user: (await kept?.user(stored).catch(() => null)) ?? null };
      // Refused or nonsense alike: discarded silently here. A refusal is noted for the other
      // tabs, whose session it ends too.
      if (!isLeaving() && !signedInMeanwhile()) await auth.clearAuth(isUnauthorized(failure) ? stored : null);
      return null;
    }
  } catch {
    return null;
  }
}
