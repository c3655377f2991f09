/*
 * Shows the company's contact details and hands each press to openUrl as a mailto:, tel: or web
 * address. One call to useHeldSite supplies the content, the loading flag and two kinds of notice.
 * A failure replaces the whole body with its notice, while lastKnown only adds a notice above the
 * normal layout. Until content arrives that layout is drawn with blank text, empty lists and inert
 * buttons.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { openUrl } from '@/platform/openUrl';
import { useHeldSite } from '@/screens/shared/useHeldSite';
import { Colors, Radius, raisedColor, Shadow, Spacing, Tints, useMoreContrast } from '@/theme';
import { Card, heading, Icon, LoadNotice, PageTitle, ScreenScroll, Text, type IconName } from '@/widgets';

/** The number to dial: as written, without the spaces people put between the groups. */
export function dialNumber(phone: string): string {
  // Takes out every whitespace character, tabs included, and nothing else: "(011) 234 5678"
  // becomes "(011)2345678", with its brackets kept.
  return phone.replace(/\s/g, '');
}

export const CONTACT_FAILED = 'The contact details could not be loaded.';

export function ContactScreen() {
  const { data, loading, lastKnown, failure } = useHeldSite(CONTACT_FAILED);
  // Stays undefined until content is there, and that is what leaves the Email and Phone buttons
  // without an action.
  const contact = data?.contact;
  // The empty list lets the map below run before content arrives; the Offices heading then stands
  // alone.
  const offices = contact?.offices ?? [];
  const social = data?.social ?? [];
  // useMoreContrast is a hook, so it has to run above the failure return: every render must call
  // the same hooks in the same order.
  const chipText = raisedColor(Colors.blue, useMoreContrast());

  // Leaves before the buttons and headings are built, so no empty card shows beside a failure. The
  // page title is written in both branches; change the two together.
  if (failure) {
    return (
      <ScreenScroll>
        <PageTitle title="Contact Nimbrel" subtitle="24/7 support for hosting, domains, and billing." />
        <View style={styles.notice}>
          <LoadNotice failure={failure} />
        </View>
      </ScreenScroll>
    );
  }
  // The main number goes through dialNumber, but an office shows phone and dials phone_raw as it
  // stands. Adding the index to the keys keeps two offices with one label, or two links of one
  // platform, apart.
  return (
    <ScreenScroll loading={loading}>
      <PageTitle title="Contact Nimbrel" subtitle="24/7 support for hosting, domains, and billing." />
      {lastKnown && (
        <View style={styles.notice}>
          <LoadNotice lastKnown={lastKnown} />
        </View>
      )}

      <View style={styles.actions}>
        <ActionButton icon="envelope" label="Email" onPress={contact ? () => void openUrl(`mailto:${contact.email}`) : undefined} />
        <ActionButton icon="phone" label="Phone" onPress={contact ? () => void openUrl(`tel:${dialNumber(contact.phone)}`) : undefined} />
      </View>

      <Card>
        <Text variant="strong">{contact?.email ?? ''}</Text>
        <Text variant="strong" style={styles.spaced}>
          {contact?.phone ?? ''}
        </Text>
        <Text variant="muted" style={styles.paragraph}>
          {contact?.address ?? ''}
        </Text>
      </Card>

      <Text variant="caps" style={styles.sectionLabel} {...heading(2)}>
        Offices
      </Text>
      {offices.map((office, i) => (
        <Card key={`${office.label}-${i}`}>
          <Text variant="strong">{office.label}</Text>
          {!!office.address && (
            <Text variant="muted" style={styles.paragraph}>
              {office.address}
            </Text>
          )}
          {!!office.phone && (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={office.phone}
              onPress={() => void openUrl(`tel:${office.phone_raw}`)}
              hitSlop={8}
              style={styles.officePhone}
            >
              <Text variant="emphasis" color={Colors.blue}>
                {office.phone}
              </Text>
            </Pressable>
          )}
        </Card>
      ))}

      <Text variant="caps" style={styles.sectionLabel} {...heading(2)}>
        Follow Us
      </Text>
      <View style={styles.chips}>
        {social.map((link, i) => (
          <Pressable
            key={`${link.platform}-${i}`}
            accessibilityRole="link"
            accessibilityLabel={link.platform}
            onPress={() => void openUrl(link.url)}
            style={styles.chip}
          >
            <Text variant="action" color={chipText}>
              {link.platform}
            </Text>
          </Pressable>
        ))}
      </View>
    </ScreenScroll>
  );
}

/**
 * Leaving out onPress is the only way to switch a button off; there is no separate disabled flag.
 */
type ActionButtonProps = { icon: IconName; label: string; onPress?: () => void };

/** A glyph over its label in a white box; inert without an action. */
function ActionButton({ icon, label, onPress }: ActionButtonProps) {
  // The look is the same with or without an action, so accessibilityState is what tells a screen
  // reader that the button is off.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      onPress={onPress}
      style={styles.action}
    >
      <Icon name={icon} size={20} color={Colors.blue} />
      <Text variant="emphasis">{label}</Text>
    </Pressable>
  );
}

/**
 * With flex: 1 the two action buttons share the row equally. In officePhone, alignSelf keeps the
 * touch area as wide as the number instead of the whole card.
 */
const styles = StyleSheet.create({
  notice: { marginHorizontal: Spacing.gutter },
  actions: { flexDirection: 'row', gap: Spacing.ms, marginHorizontal: Spacing.gutter, marginBottom: Spacing.ms },
  action: {
    flex: 1,
    alignItems: 'center',
    gap: Spacing.sm,
    backgroundColor: Colors.white,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Tints.cardBorder,
    paddingVertical: 18,
    ...Shadow.soft,
  },
  spaced: { marginTop: 6 },
  paragraph: { marginTop: 6 },
  sectionLabel: { marginHorizontal: Spacing.gutter, marginTop: 14, marginBottom: 10 },
  officePhone: { alignSelf: 'flex-start', marginTop: Spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginHorizontal: Spacing.gutter },
  chip: { backgroundColor: Colors.blueSoft, borderRadius: Radius.full, paddingHorizontal: Spacing.md, paddingVertical: 9 },
});
