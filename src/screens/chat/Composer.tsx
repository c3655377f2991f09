import { memo, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Radius, Shadow, Spacing } from '@/theme';
import { Icon, TextBox } from '@/widgets';

const COMPOSER_MIN = 44;
const COMPOSER_MAX = 100;

export type ComposerProps = {
  composer: string;
  onComposer: (text: string) => void;
  busy: boolean;
  onSend: () => void;
  onAttach: () => void;
};

/** The message being written, growing with its lines, between the attach and send buttons. */
export const Composer = memo(function Composer({ composer, onComposer, busy, onSend, onAttach }: ComposerProps) {
  const [inputHeight, setInputHeight] = useState(COMPOSER_MIN);

  // An emptied composer (after a send) drops back to one line at once.
  const height = composer === '' ? COMPOSER_MIN : inputHeight;

  function changeText(text: string) {
    // The browser reports only growth of a text area, so a shorter text is measured afresh.
    if (Platform.OS === 'web' && text.length < composer.length) setInputHeight(COMPOSER_MIN);
    onComposer(text);
  }

  return (
    <View style={styles.composer}>
      <RoundButton label="Attach file" busy={busy} onPress={onAttach} style={styles.attach}>
        <Icon name="paperclip" size={18} color={Colors.blue} />
      </RoundButton>
      <TextBox
        accessibilityLabel="Message"
        placeholder="Type a message…"
        value={composer}
        onChangeText={changeText}
        multiline
        // Return adds a line; only the send button sends.
        submitBehavior="newline"
        onContentSizeChange={(event) =>
          setInputHeight(Math.min(COMPOSER_MAX, Math.max(COMPOSER_MIN, Math.ceil(event.nativeEvent.contentSize.height))))
        }
        style={[styles.input, { height }]}
      />
      <RoundButton label="Send message" busy={busy} onPress={onSend} style={styles.send}>
        <Icon name="send" size={16} color={Colors.white} />
      </RoundButton>
    </View>
  );
});

/** The composer's round buttons: deaf to presses, and drawn faded, while a send or upload runs. */
function RoundButton({
  label,
  busy,
  onPress,
  style,
  children,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.round, style, busy && styles.disabled]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.ms,
    paddingVertical: 10,
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
  },
  round: { width: COMPOSER_MIN, height: COMPOSER_MIN, borderRadius: Radius.full, alignItems: 'center', justifyContent: 'center' },
  attach: { backgroundColor: Colors.blueSoft },
  send: { backgroundColor: Colors.blue, ...Shadow.soft },
  disabled: { opacity: 0.55 },
  input: {
    flex: 1,
    backgroundColor: Colors.surface,
    borderColor: Colors.border,
    borderWidth: 1,
    borderRadius: Radius.lg,
    paddingHorizontal: 14,
    // One line of the reading type (20) between the paddings fills COMPOSER_MIN.
    paddingTop: Spacing.ms,
    paddingBottom: Spacing.ms,
    textAlignVertical: 'top',
  },
});
