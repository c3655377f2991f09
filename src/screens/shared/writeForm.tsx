// What every form that sends a portal write shows of it: the form as a write in flight sent it,
// the error or "could not confirm" text, and the way to where the client can look for themselves.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Spacing } from '@/theme';
import { SecondaryButton } from '@/widgets';

/**
 * Opened (or shown again) while a write of its kind runs: `show` puts what that write sent back
 * into the form, once for each write.
 */
export function useInFlightEcho<S>(inFlight: S | null, show: (sent: S) => void): void {
  const [shown, setShown] = useState<S | null>(null);
  if (inFlight && inFlight !== shown) {
    setShown(inFlight);
    show(inFlight);
  }
}

export type WriteMessage = {
  /** The text under the form: a failure, a missing field, or the "could not confirm" sentence. */
  error: string;
  /** The last write could not be told: the way to look for it shows. */
  unconfirmed: boolean;
  /** A failure or a refusal of the form: no way to look for anything. */
  fail: (text: string) => void;
  /** The write's outcome is unknown: `text` says so, and the way shows. */
  cannotTell: (text: string) => void;
  clear: () => void;
};

export function useWriteMessage(): WriteMessage {
  const [state, setState] = useState({ error: '', unconfirmed: false });
  return {
    ...state,
    fail: (text) => setState({ error: text, unconfirmed: false }),
    cannotTell: (text) => setState({ error: text, unconfirmed: true }),
    clear: () => setState({ error: '', unconfirmed: false }),
  };
}

/**
 * The way to where the client can see whether a write they could not be told of was booked (the
 * log, the list, the conversation), apart from the main button below it. Shown only while the
 * write is unconfirmed and none of its kind runs.
 */
export function CheckWay({ message, busy, label, onPress }: { message: WriteMessage; busy: boolean; label: string; onPress: () => void }) {
  if (!message.unconfirmed || busy) return null;
  return <SecondaryButton label={label} onPress={onPress} style={styles.way} />;
}

const styles = StyleSheet.create({
  way: { marginBottom: Spacing.sm },
});
