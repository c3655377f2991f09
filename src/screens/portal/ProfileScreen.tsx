import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApp, useServices } from '@/core/AppProvider';
import { openUrl } from '@/platform/openUrl';
import { SignInToSee } from '@/screens/shared/SignInToSee';
import { useAction } from '@/screens/shared/useAction';
import { usePortalLink } from '@/screens/shared/usePortalLink';
import { useUserPrefill } from '@/screens/shared/useUserPrefill';
import { Spacing } from '@/theme';
import { Card, ErrorText, Field, PageTitle, PrimaryButton, ScreenScroll, SecondaryButton, SuccessText } from '@/widgets';

const SAVED_NOTE = 'Display name updated locally. Full profile edits are managed on the client portal.';

export function ProfileScreen() {
  const { token, user, saveDisplayName, loading } = useApp();
  const { api } = useServices();
  const portal = usePortalLink();

  const [names, type] = useUserPrefill((u) => ({ firstname: u?.firstname ?? '', lastname: u?.lastname ?? '' }));
  const { firstname, lastname } = names;
  const [note, setNote] = useState('');
  const { busy, error, run } = useAction();

  function save() {
    if (!token) return;
    // Sent as typed: the names are the client's to choose, empty ones included.
    // The note comes once the names are kept with the session, so a reload right after keeps them.
    void run(
      async () => {
        const updated = await api.updateProfile(token, firstname, lastname);
        await saveDisplayName(updated);
      },
      { fallback: 'Update failed', done: () => setNote(SAVED_NOTE) },
    );
  }

  if (!token && !loading) return <SignInToSee title="Profile Settings" text="Sign in to see your profile." />;
  return (
    <ScreenScroll>
      <PageTitle title="Profile Settings" subtitle="Update your account details." />
      <Card>
        <Field label="First name" value={firstname} onChangeText={(text) => type('firstname', text)} autoComplete="given-name" />
        <Field label="Last name" value={lastname} onChangeText={(text) => type('lastname', text)} autoComplete="family-name" />
        <Field label="Email" value={user?.email ?? ''} editable={false} />
        <Field label="Username" value={user?.username ?? ''} editable={false} />
        <Field label="Phone" value={user?.phone ?? ''} editable={false} />
        <Field label="Company" value={user?.company ?? ''} editable={false} />
        <ErrorText>{error}</ErrorText>
        <SuccessText>{note}</SuccessText>
        <View style={styles.buttons}>
          <PrimaryButton label={busy ? 'Saving…' : 'Save Changes'} onPress={save} disabled={busy} />
          <SecondaryButton label="Manage on Website" onPress={() => void openUrl(portal)} />
        </View>
      </Card>
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: Spacing.ms },
});
