import { memo, useCallback, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type CellRendererProps,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { supportEmail } from '@/config';
import type { MessageLog } from '@/core/messageLog';
import type { ChatMessage, User } from '@/core/types';
import { useUserPrefill } from '@/screens/shared/useUserPrefill';
import { Colors, FontSize, FontWeight, Radius, Shadow } from '@/theme';
import { Card, Chip, ErrorText, Field, Icon, IconDisc, PageTitle, PLACEHOLDER_GREY, PrimaryButton, Screen } from '@/widgets';

import { ChatBubble } from './ChatBubble';
import { useConversation } from './useConversation';
import { WebMessageList } from './WebMessageList';

const COMPOSER_MIN = 44;
const COMPOSER_MAX = 100;
/** Within this distance of the end the list follows new messages; further up it stays put. */
const FOLLOW_SLACK = 80;

// The browser moves the page itself; phones need the content lifted clear of the keyboard.
const KEYBOARD_BEHAVIOR = Platform.OS === 'web' ? undefined : 'padding';

function fullName(user: User | null): string {
  return user ? `${user.firstname} ${user.lastname}`.trim() : '';
}

// Messages without an id get a key of their own when first keyed; an index would change with
// every message that arrives before them in the list.
const localKeys = new WeakMap<ChatMessage, string>();
let localCount = 0;
function messageKey(message: ChatMessage): string {
  if (message.id) return String(message.id);
  let key = localKeys.get(message);
  if (key === undefined) {
    key = `#${++localCount}`;
    localKeys.set(message, key);
  }
  return key;
}
const renderBubble: ListRenderItem<ChatMessage> = ({ item }) => <ChatBubble message={item} />;

function sameStyle(a: StyleProp<ViewStyle>, b: StyleProp<ViewStyle>): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((part, i) => part === b[i]);
}

/**
 * The frame of one list cell. The list redraws every mounted cell whenever a message arrives (and
 * in the inverted list every index moves by one), so the frame is drawn again only when its
 * message, its style or its layout handler changes; its bubble is the same for the same message.
 */
const MessageCell = memo(
  function MessageCell({ cellKey: _key, index: _index, item: _item, ...frame }: CellRendererProps<ChatMessage>) {
    return <View {...frame} />;
  },
  (a, b) => a.item === b.item && a.onLayout === b.onLayout && sameStyle(a.style, b.style),
);

export function ChatScreen() {
  const { enabled, departments, token, log, busy, error, start, send, attach } = useConversation();

  const [department, setDepartment] = useState<unknown>(null);
  // Later sign-ins change nothing here.
  const [contact, type] = useUserPrefill((u) => ({ name: fullName(u), email: u?.email ?? '', phone: u?.phone ?? '' }));
  const { name, email, phone } = contact;
  const [composer, setComposer] = useState('');

  const clearComposer = useCallback(() => setComposer(''), []);
  // Kept the same from one poll to the next (they change only with the composer text), so a
  // tick that brings messages leaves the composer row alone.
  const onSend = useCallback(() => send(composer.trim(), clearComposer), [send, composer, clearComposer]);
  const onAttach = useCallback(() => attach(composer.trim(), clearComposer), [attach, composer, clearComposer]);
  const startChat = () => start({ name, email, phone, department });

  if (!enabled) return <UnavailableView />;

  if (token) {
    return (
      <Conversation
        log={log}
        composer={composer}
        onComposer={setComposer}
        error={error}
        busy={busy}
        onSend={onSend}
        onAttach={onAttach}
      />
    );
  }

  return (
    <Screen wave>
      <KeyboardAvoidingView behavior={KEYBOARD_BEHAVIOR} style={styles.fill}>
        <ScrollView
          contentContainerStyle={styles.formScroll}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <PageTitle title="Live Chat" subtitle="Tell us how to reach you, then connect with support." />
          <Card>
            <Field label="Name" value={name} onChangeText={(text) => type('name', text)} autoComplete="name" textContentType="name" />
            <Field
              label="Email"
              value={email}
              onChangeText={(text) => type('email', text)}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="emailAddress"
            />
            <Field
              label="Phone"
              value={phone}
              onChangeText={(text) => type('phone', text)}
              keyboardType="phone-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
            />
            <Text style={styles.label}>Department</Text>
            <View style={styles.chips}>
              {departments.map((d, index) => (
                <Chip
                  key={`${String(d.id)}#${index}`}
                  label={d.name}
                  selected={department !== null && department === d.id}
                  onPress={() => setDepartment(d.id)}
                />
              ))}
            </View>
            <ErrorText>{error}</ErrorText>
            <PrimaryButton label={busy ? 'Connecting…' : 'Start Chat'} onPress={startChat} disabled={busy} />
          </Card>
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

function UnavailableView() {
  return (
    <Screen wave>
      <View style={styles.unavailable}>
        <IconDisc name="comments" size={64} iconSize={26} />
        <Text style={styles.unavailableTitle} accessibilityRole="header">
          Live chat is unavailable
        </Text>
        <Text style={styles.unavailableText}>{`Please contact ${supportEmail}`}</Text>
      </View>
    </Screen>
  );
}

type ConversationProps = ComposerProps & { log: MessageLog; error: string };

const Conversation = memo(function Conversation({ log, error, ...composer }: ConversationProps) {
  return (
    <Screen>
      <KeyboardAvoidingView behavior={KEYBOARD_BEHAVIOR} style={styles.fill}>
        <ConversationHeader />
        {Platform.OS === 'web' ? <WebMessageList feed={log} keyOf={messageKey} followSlack={FOLLOW_SLACK} /> : <MessageList log={log} />}
        <ErrorText style={styles.error}>{error}</ErrorText>
        <Composer {...composer} />
      </KeyboardAvoidingView>
    </Screen>
  );
});

const ConversationHeader = memo(function ConversationHeader() {
  return (
    <View style={styles.header}>
      <IconDisc name="headphones" size={44} iconSize={18} />
      <View>
        <Text style={styles.headerTitle} accessibilityRole="header">
          Nimbrel Support
        </Text>
        <Text style={styles.headerStatus}>Online now</Text>
      </View>
    </View>
  );
});

// In the browser the list is laid out and painted apart from the rest of the screen (its size
// comes from the screen's flex layout, never from its content): a message that arrives lays out
// only the list.
const LIST_APART = Platform.OS === 'web' ? ({ contain: 'strict' } as ViewStyle) : null;

// Near the newest message the list follows new ones; further up the reader's place is kept.
const KEEP_PLACE = { minIndexForVisible: 0, autoscrollToTopThreshold: FOLLOW_SLACK };

/**
 * Newest first in an inverted list: the newest message sits at the bottom without any scrolling,
 * and one that arrives while the reader is there shows at once.
 */
const MessageList = memo(function MessageList({ log }: { log: MessageLog }) {
  const newestFirst = useSyncExternalStore(log.subscribe, log.newestFirst);
  const list = useRef<FlatList<ChatMessage>>(null);
  const offset = useRef(0);

  // The browser keeps the reader's place by itself once scrolled up; just off the bottom, the list
  // goes back to the newest message.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  const onContentSizeChange = useCallback(() => {
    if (offset.current > 0 && offset.current < FOLLOW_SLACK) list.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);

  return (
    <FlatList
      ref={list}
      inverted
      style={[styles.fill, LIST_APART]}
      contentContainerStyle={styles.messages}
      data={newestFirst}
      keyExtractor={messageKey}
      renderItem={renderBubble}
      CellRendererComponent={MessageCell}
      // A small window keeps a long conversation to a few screens of mounted bubbles.
      initialNumToRender={15}
      maxToRenderPerBatch={10}
      windowSize={5}
      maintainVisibleContentPosition={KEEP_PLACE}
      onScroll={Platform.OS === 'web' ? onScroll : undefined}
      scrollEventThrottle={100}
      onContentSizeChange={Platform.OS === 'web' ? onContentSizeChange : undefined}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={Platform.OS === 'ios' ? 'interactive' : 'on-drag'}
    />
  );
});

type ComposerProps = {
  composer: string;
  onComposer: (text: string) => void;
  busy: boolean;
  onSend: () => void;
  onAttach: () => void;
};

const Composer = memo(function Composer({ composer, onComposer, busy, onSend, onAttach }: ComposerProps) {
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
      <TextInput
        accessibilityLabel="Message"
        placeholder="Type a message…"
        placeholderTextColor={PLACEHOLDER_GREY}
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
  fill: { flex: 1 },
  formScroll: { paddingTop: 24, paddingBottom: 32 },
  label: { fontWeight: FontWeight.bold, color: Colors.textMuted, fontSize: FontSize.sm, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  unavailableTitle: { fontSize: FontSize.h3, fontWeight: FontWeight.heavy, color: Colors.navy, marginTop: 16, textAlign: 'center' },
  unavailableText: { fontSize: FontSize.md, color: Colors.textMuted, marginTop: 8, textAlign: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  headerTitle: { fontSize: FontSize.lg, fontWeight: FontWeight.heavy, color: Colors.navy },
  headerStatus: { fontSize: FontSize.xs, fontWeight: FontWeight.bold, color: Colors.success, marginTop: 2 },
  messages: { padding: 16, flexGrow: 1 },
  error: { marginHorizontal: 16, marginBottom: 6, marginTop: 6 },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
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
    paddingTop: 12,
    paddingBottom: 12,
    fontSize: FontSize.base,
    lineHeight: 20,
    color: Colors.text,
    textAlignVertical: 'top',
  },
});
