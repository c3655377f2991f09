// The one way a form sends a portal write (the deposit, a payment, a ticket, a reply, the deletion
// request, the display name): `useWriteForm` over the write engine (`useWrite`), and
// `<WriteOutcome>`, what the form shows of it: the error or "could not confirm" text, the success
// note, the question before a second write of the same values, and the way to where the client
// can look for themselves.
import { router, useIsFocused, type Href } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { errorText, isUnreached } from '@/core/RequestError';
import { useSignedIn } from '@/core/signedIn';
import { useWrite, type WritePlan } from '@/core/writes/useWrite';
import type { WriteNotice } from '@/core/writes/WritesProvider';
import { ConfirmAgain } from '@/screens/shared/ConfirmAgain';
import { UNREACHED_TEXT } from '@/screens/shared/useHeldRecord';
import { useInViewRef } from '@/screens/shared/useInViewRef';
import { WriteNotices } from '@/screens/shared/WriteNotices';
import { Spacing } from '@/theme';
import { ErrorText, SecondaryButton, SuccessText } from '@/widgets';

export type WriteFormTexts<S> = {
  /** The failure's text when it carries none of its own. */
  failed: string;
  /** Said when the outcome could not be told. */
  unconfirmed: string;
  /** Asked before a second write of the same values while the first cannot be told. */
  again?: { question: (sent: S) => string; label: string };
  /** The way to where the client can see for themselves whether it was booked. */
  check?: { label: string; go: () => void };
};

export type WriteFormOptions<S, R> = {
  texts: WriteFormTexts<S>;
  /**
   * Booked: what the form clears, and the success note it shows (none: nothing said). `mine`
   * when this screen started it; otherwise it only shows the outcome.
   */
  done?: (result: R, sent: S, mine: boolean) => string | void;
  /** Failed or not told: what the form puts back of what was sent. */
  undone?: (sent: S, mine: boolean) => void;
  /** Opened (or shown again) while a write of its kind runs: the form shows what it sent. */
  echo?: (sent: S) => void;
  /** What else a write that starts clears (the last success note stays unless this clears it). */
  started?: () => void;
  /**
   * Booked from this screen while in view, it opens `to` (after `after` ms, while still in
   * view); with `hold`, the form sends nothing more until the screen is shown again.
   */
  handOver?: { to: (result: R) => Href; after?: number; hold?: boolean };
};

export type WriteForm<S> = {
  /** A write of its kind runs (from this screen or another). */
  busy: boolean;
  /** Held after a hand-over until the screen is shown again. */
  held: boolean;
  /** What a write in flight sent, or null. */
  inFlight: S | null;
  /** What waits for the client's word: an earlier write of the same values cannot be told yet. */
  asking: S | null;
  start: (sent: S) => void;
  /** The client said to send what was asked about anyway. */
  again: () => void;
  /** The client kept the form as it is. */
  cancel: () => void;
  /** The text under the form: a failure, a refusal of the form, or the "could not confirm" sentence. */
  error: string;
  success: string;
  /** The last write could not be told: the way to look for it shows. */
  unconfirmed: boolean;
  /** A refusal of the form before anything is sent (a missing field). */
  fail: (text: string) => void;
  clear: () => void;
  /** Goes the way to look, its message cleared. */
  checkOut: () => void;
  texts: WriteFormTexts<S>;
};

type Said = { error: string; success: string; unconfirmed: boolean };
const NOTHING: Said = { error: '', success: '', unconfirmed: false };

/**
 * A form's write: one in flight at a time (a second tap meets the first), one of the same values
 * as a write that cannot be told yet (in this tab, another, or cut off by a reload: the journal
 * says) asks first, and its ending is said as booked, failed, or not confirmed, never in the
 * transport's words for a write whose answer was lost. Another client's session clears it all.
 */
export function useWriteForm<S, R, H>(plan: WritePlan<S, R, H>, options: WriteFormOptions<S, R>): WriteForm<S> {
  const { texts, handOver } = options;
  const [said, setSaid] = useState<Said>(NOTHING);
  const [asking, setAsking] = useState<S | null>(null);
  const inView = useInViewRef();
  // A hand-over's wait cannot book a second write: the form is held until the screen is shown again.
  const [held, setHeld] = useState(false);
  const focused = useIsFocused();
  const [wasFocused, setWasFocused] = useState(focused);
  if (focused !== wasFocused) {
    setWasFocused(focused);
    if (focused) setHeld(false);
  }

  const write = useWrite(plan, (end, sent, mine) => {
    if (end.status === 'done') {
      const note = options.done?.(end.result, sent, mine);
      setSaid({ ...NOTHING, success: note ?? '' });
      if (!mine || !handOver) return;
      if (handOver.hold) setHeld(true);
      const go = () => inView.current && router.push(handOver.to(end.result));
      if (handOver.after) setTimeout(go, handOver.after);
      else go();
      return;
    }
    options.undone?.(sent, mine);
    const error =
      end.status === 'unconfirmed' ? texts.unconfirmed : isUnreached(end.failure) ? UNREACHED_TEXT : errorText(end.failure, texts.failed);
    setSaid((last) => ({ success: last.success, error, unconfirmed: end.status === 'unconfirmed' }));
  });

  const [echoed, setEchoed] = useState<S | null>(null);
  if (write.inFlight && write.inFlight !== echoed) {
    setEchoed(write.inFlight);
    options.echo?.(write.inFlight);
  }

  // Another client's session: nothing of the last one's outcome or question stays.
  const { identity } = useSignedIn();
  const [shownFor, setShownFor] = useState(identity);
  if (shownFor !== identity) {
    setShownFor(identity);
    setSaid(NOTHING);
    setAsking(null);
  }

  const start = (sent: S, again = false) => {
    if (held) return;
    void write.start(sent, { again }).then((started) => {
      setAsking(started === 'confirm' ? sent : null);
      if (started !== 'started') return;
      // The last one's failure goes; its success note stays until another outcome replaces it.
      setSaid((last) => ({ ...NOTHING, success: last.success }));
      options.started?.();
    });
  };
  return {
    busy: write.inFlight !== null,
    held,
    inFlight: write.inFlight,
    asking,
    start: (sent) => start(sent),
    again: () => asking !== null && start(asking, true),
    cancel: () => setAsking(null),
    ...said,
    fail: (text) => setSaid((last) => ({ ...NOTHING, success: last.success, error: text })),
    clear: () => setSaid(NOTHING),
    checkOut: () => {
      setSaid(NOTHING);
      texts.check?.go();
    },
    texts,
  };
}

/**
 * What a form shows of its write, under its fields and over its button: the notices of writes an
 * earlier run left, the error or "could not confirm" text, the way to look (while the write is not
 * confirmed or the form asks, and none of its kind runs), the success note, and the question.
 * `asks`: whether the form may still send at all (an invoice no longer unpaid does not ask).
 */
export function WriteOutcome<S>({ form, notices, asks = true }: { form: WriteForm<S>; notices?: readonly WriteNotice[]; asks?: boolean }) {
  const { texts, asking } = form;
  const question = asks && asking !== null && texts.again ? texts.again : null;
  const way = texts.check && !form.busy && (form.unconfirmed || question !== null);
  return (
    <>
      {notices && <WriteNotices notices={notices} />}
      <ErrorText>{form.error}</ErrorText>
      {way && <SecondaryButton label={texts.check!.label} onPress={form.checkOut} style={styles.way} />}
      <SuccessText>{form.success}</SuccessText>
      {question && asking !== null && (
        <ConfirmAgain question={question.question(asking)} againLabel={question.label} onAgain={form.again} onCancel={form.cancel} />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  way: { marginBottom: Spacing.sm },
});
