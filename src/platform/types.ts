// Shapes of the device facilities, so tests can hand in fakes.

/** A persistent store of texts under text keys, private to the app and encrypted at rest. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removes several keys in one operation. */
  removeItems(keys: readonly string[]): Promise<void>;
};

export type DownloadAnswer = { status: number; uri: string };

export type ShareOptions = { mimeType: string; dialogTitle: string; UTI: string };

/** One picked document, copied into the cache; in the browser also the picked file itself. */
export type PickedDocument = { uri: string; name: string; mimeType?: string; size?: number; file?: Blob };

/** The app's foreground/background states as the platform names them ("active", "background", …). */
export type AppStateListener = (state: string) => void;
export type AppStateSubscribe = (listener: AppStateListener) => () => void;

/** Notice that another copy of the app (a browser tab) changed the value stored under `key`. */
export type StoredKeySubscribe = (key: string, listener: () => void) => () => void;

/** An answer the page received before the app ran: its status and whole body. */
export type EarlyAnswer = { status: number; text: string };

/** The early answer for a GET of `url`, taken once; null when the page asked for none. */
export type TakeEarlyAnswer = (url: string) => Promise<EarlyAnswer> | null;

/** How the device confirms its owner, as the lock's texts name it. */
export type LockMethod = 'Face ID' | 'Touch ID' | 'fingerprint' | 'face unlock' | 'iris' | 'the device passcode';

export type LocalAuth = {
  /** The device's way of confirming its owner, or null when it has none the app can use. */
  method(): Promise<LockMethod | null>;
  /** Asks the owner; true once confirmed, false when cancelled or failed. */
  authenticate(prompt: string): Promise<boolean>;
};

/** Whether the system may show the app's window in its app switcher previews. */
export type SwitcherPrivacy = {
  /** `hidden`: previews show a blank window, not the app. */
  setHidden(hidden: boolean): Promise<void>;
};

/** Notice of the device gaining (true) or losing (false) its network. */
export type OnlineSubscribe = (listener: (online: boolean) => void) => () => void;

/** One reminder the phone shows at its time: its text, and the path a tap on it opens. */
export type ScheduledReminder = { id: string; at: number; title: string; body: string; data: { url: string; client: string } };

/** Whether the app may show notifications: allowed, refused, or not asked yet. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** Reminders scheduled on the device; the browser has none. */
export type Notifier = {
  /** False where the platform shows none (the browser). */
  available: boolean;
  permission(): Promise<NotificationPermission>;
  /** Asks the person (once the system lets it); true when allowed. */
  requestPermission(): Promise<boolean>;
  /** Puts these in place of every reminder scheduled before. */
  replaceAll(reminders: readonly ScheduledReminder[]): Promise<void>;
  /** Withdraws every scheduled reminder and those already shown. */
  cancelAll(): Promise<void>;
  /** A tap on a reminder, the one that opened the app included; gives its data. */
  onOpen(listener: (data: { url?: unknown; client?: unknown }) => void): () => void;
};

/**
 * The kept copy's entries at rest, one per record, each sealed under the app's own key: text in,
 * text out, and nothing readable in between. A write the store refuses (no room) rejects.
 */
export type SealedEntries = {
  /** The opened text, or null for none (absent, altered, or sealed under a key that is gone). */
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  remove(names: readonly string[]): Promise<void>;
  /** The names of every entry at rest. */
  names(): Promise<string[]>;
};
