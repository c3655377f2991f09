// What every form that sends a portal write shows of it: the form as a write in flight sent it,
// the error or "could not confirm" text, and the way to where the client can look for themselves.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Write } from '@/core/writes/useWrite';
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

export type WriteStart<S> = {
  /** What waits for the client's word: an earlier write of the same values cannot be told yet. */
  asking: S | null;
  /** Starts the write (`again`: the client said to send it anyway). */
  start: (sent: S, again?: boolean) => void;
  /** The client kept the form as it is. */
  cancel: () => void;
};

/**
 * Starts a form's write: one of the same values as a write that cannot be told yet (in this tab,
 * another, or cut off by a reload: the journal says) asks first, and a write that starts clears
 * the form's last message (and whatever `onStarted` clears).
 */
export function useWriteStart<S>(write: Write<S>, message: WriteMessage, onStarted?: () => void): WriteStart<S> {
  const [asking, setAsking] = useState<S | null>(null);
  return {
    asking,
    start: (sent, again = false) => {
      void write.start(sent, { again }).then((started) => {
        setAsking(started === 'confirm' ? sent : null);
        if (started !== 'started') return;
        message.clear();
        onStarted?.();
      });
    },
    cancel: () => setAsking(null),
  };
}

/**
 * The way to where the client can see whether a write they could not be told of was booked (the
 * log, the list, the conversation), apart from the main button below it. Shown while the write
 * is unconfirmed, or while the form asks before one of the same values, and none of its kind runs.
 */
export function CheckWay({
  message,
  asking = false,
  busy,
  label,
  onPress,
}: {
  message: WriteMessage;
  asking?: boolean;
  busy: boolean;
  label: string;
  onPress: () => void;
}) {
  if ((!message.unconfirmed && !asking) || busy) return null;
  return <SecondaryButton label={label} onPress={onPress} style={styles.way} />;
}

const styles = StyleSheet.create({
  way: { marginBottom: Spacing.sm },
});
