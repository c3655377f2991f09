/*
 * Draws the form that comes before a conversation and holds what the visitor enters: the contact
 * texts, prefilled from the user, and the chosen department. Everything else comes in through
 * props, so loading departments, refusing incomplete details and starting the chat are left to the
 * caller. A press on the button hands all four values to onStart; the outcome returns as busy,
 * which locks and relabels the button, or as error, shown just above it.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import type { ChatDepartment, User } from '@/core/types';
import { useUserPrefill } from '@/screens/shared/useUserPrefill';
import { Spacing } from '@/theme';
import { Card, Chip, ErrorText, Field, LoadNotice, PageTitle, PrimaryButton, Screen, Text, type LoadLine } from '@/widgets';

import { KEYBOARD_BEHAVIOR } from './chatLayout';
import type { VisitorDetails } from './useConversation';

/**
 * The trim matters when one of the names is empty: "Jane" and "" would otherwise give "Jane " in
 * the field. No user gives an empty text.
 */
function fullName(user: User | null): string {
  return user ? `${user.firstname} ${user.lastname}`.trim() : '';
}

export type ChatStartFormProps = {
  departments: ChatDepartment[];
  /** Set while there are none to choose from: the chip row asks again. */
  askDepartments?: (() => void) | null;
  /**
   * Serves failed department loads as well as refused or failed starts.
   */
  error: string;
  busy: boolean;
  /**
   * Gets the values as they stand, untrimmed and unchecked, with department null when no chip was
   * pressed. The receiver has to decide what counts as complete.
   */
  onStart: (details: VisitorDetails) => void;
  /** Chat switched on by site content kept from before: the line that says since when. */
  lastKnown?: LoadLine | null;
};

/** The visitor's name, e-mail, phone and department, asked for before a conversation starts. */
export function ChatStartForm({ departments, askDepartments, error, busy, onStart, lastKnown = null }: ChatStartFormProps) {
  // Holds the id just as it was delivered, number or string, so it can be sent back unchanged. The
  // chips compare it strictly: 2 and '2' are different departments.
  const [department, setDepartment] = useState<unknown>(null);
  // Later sign-ins change nothing here.
  const [contact, type] = useUserPrefill((u) => ({ name: fullName(u), email: u?.email ?? '', phone: u?.phone ?? '' }));
  const { name, email, phone } = contact;

  // The chip key adds the position to the id, so departments sharing an id still get distinct
  // keys. Taps are set to persist as "handled", so a chip or the button reacts to the first tap
  // while the keyboard is open, instead of that tap only closing it.
  return (
    <Screen wave>
      <KeyboardAvoidingView behavior={KEYBOARD_BEHAVIOR} style={styles.fill}>
        <ScrollView contentContainerStyle={styles.formScroll} keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
          <PageTitle title="Live Chat" subtitle="Tell us how to reach you, then connect with support." />
          {lastKnown && (
            <View style={styles.notice}>
              <LoadNotice lastKnown={lastKnown} />
            </View>
          )}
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
            <Text variant="label" style={styles.label}>
              Department
            </Text>
            <View style={styles.chips}>
              {departments.map((d, index) => (
                <Chip
                  key={`${String(d.id)}#${index}`}
                  label={d.name}
                  selected={department !== null && department === d.id}
                  onPress={() => setDepartment(d.id)}
                />
              ))}
              {departments.length === 0 && askDepartments && <Chip label="Try again" onPress={askDepartments} />}
            </View>
            <ErrorText>{error}</ErrorText>
            <PrimaryButton
              label={busy ? 'Connecting…' : 'Start Chat'}
              onPress={() => onStart({ name, email, phone, department })}
              disabled={busy}
            />
          </Card>
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * The chips wrap onto further rows, so a long list of departments stays within the card.
 */
const styles = StyleSheet.create({
  notice: { marginHorizontal: Spacing.gutter },
  fill: { flex: 1 },
  formScroll: { paddingTop: Spacing.lg, paddingBottom: Spacing.xl },
  label: { marginBottom: Spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginBottom: Spacing.md },
});
