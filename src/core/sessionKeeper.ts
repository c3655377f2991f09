// What a session that the portal ended keeps for its client until they sign in again: the screen
// they were on (or opening) and the texts typed there and not yet sent. All of it in memory only,
// never in the device's store, and none of it for anyone else: another client signing in gets
// nothing, and a sign-out by the client's own choice forgets everything.

import type { RoutePath } from './rootNavigator';

/** A screen's form texts, by field, kept per client. */
type DraftKey = string;

export type SessionKeeper = {
  /** The portal refused the current token: remember where the client was, and say so at sign-in. */
  ended(clientId: number | null, path: RoutePath | null): void;
  /** A guest asked to sign in from a portal screen: whoever signs in next comes back to it. */
  askedFrom(path: RoutePath): void;
  /** The sign-in screen was left without a sign-in: a guest's way back goes. */
  notAsked(): void;
  /**
   * A sign-in: the path to return to when it is the same client as the ended session's, else the
   * screen a guest asked from, else null.
   */
  signedIn(clientId: number): RoutePath | null;
  /** A sign-out the client chose (here or in another tab): nothing is kept. */
  signedOut(): void;
  /** Whether the sign-in screen says that the session ended. */
  notice(): boolean;
  dismissNotice(): void;
  subscribe(listener: () => void): () => void;
  /** The client's text kept for `key`, or undefined. */
  draft(clientId: number, key: DraftKey): unknown;
  keepDraft(clientId: number, key: DraftKey, value: unknown): void;
  /** The screen closed: its texts go with it, unless its session just ended under it. */
  dropDraft(clientId: number, key: DraftKey): void;
  /** Texts that were sent: none of them comes back. */
  forgetDrafts(clientId: number, prefix: string): void;
};

const draftId = (clientId: number, key: DraftKey) => `${clientId}\u0000${key}`;

export function createSessionKeeper(): SessionKeeper {
  let returnPoint: { clientId: number; path: RoutePath | null } | null = null;
  // Nobody's yet: the portal screen a guest was on when they chose to sign in.
  let guestPoint: RoutePath | null = null;
  let noticeShown = false;
  const drafts = new Map<string, unknown>();
  const listeners = new Set<() => void>();
  const setNotice = (shown: boolean) => {
    if (noticeShown === shown) return;
    noticeShown = shown;
    listeners.forEach((listener) => listener());
  };

  return {
    ended(clientId, path) {
      returnPoint = clientId === null ? null : { clientId, path };
      if (clientId === null) drafts.clear();
      setNotice(true);
    },
    askedFrom(path) {
      guestPoint = path;
    },
    notAsked() {
      guestPoint = null;
    },
    signedIn(clientId) {
      const back = (returnPoint?.clientId === clientId ? returnPoint.path : null) ?? guestPoint;
      guestPoint = null;
      for (const id of [...drafts.keys()]) if (!id.startsWith(draftId(clientId, ''))) drafts.delete(id);
      returnPoint = null;
      setNotice(false);
      return back;
    },
    signedOut() {
      returnPoint = null;
      guestPoint = null;
      drafts.clear();
      setNotice(false);
    },
    notice: () => noticeShown,
    dismissNotice: () => setNotice(false),
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    draft: (clientId, key) => drafts.get(draftId(clientId, key)),
    keepDraft(clientId, key, value) {
      drafts.set(draftId(clientId, key), value);
    },
    dropDraft(clientId, key) {
      // While a return is pending the client's texts wait for them.
      if (returnPoint?.clientId !== clientId) drafts.delete(draftId(clientId, key));
    },
    forgetDrafts(clientId, prefix) {
      const start = draftId(clientId, prefix);
      for (const id of [...drafts.keys()]) if (id.startsWith(start)) drafts.delete(id);
    },
  };
}
