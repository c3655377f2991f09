import { memo, useCallback, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

import { useApp } from '@/core/AppProvider';
import type { MessageLog } from '@/core/messageLog';
import { useHeldSite } from '@/screens/shared/useHeldSite';
import { Spacing } from '@/theme';
import { ErrorText, Screen } from '@/widgets';

import { KEYBOARD_BEHAVIOR } from './chatLayout';
import { ChatStartForm } from './ChatStartForm';
import { ChatUnavailable } from './ChatUnavailable';
import { Composer, type ComposerProps } from './Composer';
import { ConversationHeader } from './ConversationHeader';
import { MessageList } from './MessageList';
import { useConversation } from './useConversation';

/** The Live Chat tab: the start form, then the conversation the desk took; or word that chat is off. */
export function ChatScreen() {
  const { enabled, departments, askDepartments, token, log, busy, error, start, send, attach } = useConversation();
  const { loading: starting, data } = useApp();
  const site = useHeldSite('');
  const [composer, setComposer] = useState('');

  const clearComposer = useCallback(() => setComposer(''), []);
  // Kept the same from one poll to the next (they change only with the composer text), so a
  // tick that brings messages leaves the composer row alone.
  const onSend = useCallback(() => send(composer.trim(), clearComposer), [send, composer, clearComposer]);
  const onAttach = useCallback(() => attach(composer.trim(), clearComposer), [attach, composer, clearComposer]);

  // Until the site content has come (or start-up ended without it), chat may yet be switched on:
  // no word that it is unavailable before that is known. The profile check is not waited for.
  if (!enabled) return starting && !data ? <Screen loading /> : <ChatUnavailable />;
  if (!token) {
    return (
      <ChatStartForm
        departments={departments}
        askDepartments={askDepartments}
        error={error}
        busy={busy}
        onStart={start}
        lastKnown={site.lastKnown}
      />
    );
  }
  return (
    <ConversationView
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

type ConversationViewProps = ComposerProps & { log: MessageLog; error: string };

const ConversationView = memo(function ConversationView({ log, error, ...composer }: ConversationViewProps) {
  return (
    <Screen>
      <KeyboardAvoidingView behavior={KEYBOARD_BEHAVIOR} style={styles.fill}>
        <ConversationHeader />
        <MessageList log={log} />
        <ErrorText style={styles.error}>{error}</ErrorText>
        <Composer {...composer} />
      </KeyboardAvoidingView>
    </Screen>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  error: { marginHorizontal: Spacing.md, marginBottom: 6, marginTop: 6 },
});
