/*
 * Shows the account details, of which the first and last name can be edited and the rest are read
 * from the user. useUserPrefill holds the two names, and save hands them to the write form, whose
 * state drives the button and the outcome text. Other changes are left to the website, opened
 * through the portal link.
 */
import { StyleSheet, View } from 'react-native';

import { useApp } from '@/core/AppProvider';
import { NAME_UNCONFIRMED, useDisplayName } from '@/core/writes/portalWrites';
import { openUrl } from '@/platform/openUrl';
import { SignInToSee } from '@/screens/shared/SignInToSee';
import { usePortalLink } from '@/screens/shared/usePortalLink';
import { useUserPrefill } from '@/screens/shared/useUserPrefill';
import { useWriteForm, WriteOutcome } from '@/screens/shared/writeForm';
import { Spacing } from '@/theme';
import { Card, Field, PageTitle, PrimaryButton, ScreenScroll, SecondaryButton } from '@/widgets';

const SAVED_NOTE = 'Display name updated locally. Full profile edits are managed on the client portal.';

export function ProfileScreen() {
  const { token, user, loading } = useApp();
  const portal = usePortalLink();

  // The selector has to cope with no user, as the form also renders during start-up; empty strings
  // keep the inputs controlled.
  const [names, type] = useUserPrefill((u) => ({ firstname: u?.firstname ?? '', lastname: u?.lastname ?? '' }));
  const { firstname, lastname } = names;
  const saving = useWriteForm(useDisplayName(), {
    texts: { failed: 'Update failed', unconfirmed: NAME_UNCONFIRMED },
    done: () => SAVED_NOTE,
  });
  const { busy } = saving;

  // During start-up the form shows before there is a token, and a press then does nothing. The
  // names go out as typed, without trimming.
  function save() {
    if (token) saving.start({ firstname, lastname });
  }

  // Waiting for loading to end keeps the sign-in page from flashing up for a user whose token is
  // still on its way.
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
        <WriteOutcome form={saving} />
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
