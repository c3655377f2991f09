import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useApp } from '@/core/AppProvider';
import { openUrl } from '@/platform/openUrl';
import { Colors, FontSize, FontWeight, Radius, raisedColor, Shadow, Spacing, Tints, useMoreContrast } from '@/theme';
import { Card, heading, Icon, PageTitle, ScreenScroll, type IconName } from '@/widgets';

/** The number to dial: as written, without the spaces people put between the groups. */
export function dialNumber(phone: string): string {
  return phone.replace(/\s/g, '');
}

export function ContactScreen() {
  const { loading, data } = useApp();
  const contact = data?.contact;
  const offices = contact?.offices ?? [];
  const social = data?.social ?? [];
  const chipText = raisedColor(Colors.blue, useMoreContrast());

  return (
    <ScreenScroll loading={loading}>
      <PageTitle title="Contact Nimbrel" subtitle="24/7 support for hosting, domains, and billing." />

      <View style={styles.actions}>
        <ActionButton
          icon="envelope"
          label="Email"
          onPress={contact ? () => void openUrl(`mailto:${contact.email}`) : undefined}
        />
        <ActionButton
          icon="phone"
          label="Phone"
          onPress={contact ? () => void openUrl(`tel:${dialNumber(contact.phone)}`) : undefined}
        />
      </View>

      <Card>
        <Text style={styles.strong}>{contact?.email ?? ''}</Text>
        <Text style={[styles.strong, styles.spaced]}>{contact?.phone ?? ''}</Text>
        <Text style={[styles.muted, styles.spaced]}>{contact?.address ?? ''}</Text>
      </Card>

      <Text style={styles.sectionLabel} {...heading(2)}>
        Offices
      </Text>
      {offices.map((office, i) => (
        <Card key={`${office.label}-${i}`}>
          <Text style={styles.officeLabel}>{office.label}</Text>
          {!!office.address && <Text style={[styles.muted, styles.spaced]}>{office.address}</Text>}
          {!!office.phone && (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={office.phone}
              onPress={() => void openUrl(`tel:${office.phone_raw}`)}
              hitSlop={8}
              style={styles.officePhone}
            >
              <Text style={styles.link}>{office.phone}</Text>
            </Pressable>
          )}
        </Card>
      ))}

      <Text style={styles.sectionLabel} {...heading(2)}>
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
            <Text style={[styles.chipText, { color: chipText }]}>{link.platform}</Text>
          </Pressable>
        ))}
      </View>
    </ScreenScroll>
  );
}

type ActionButtonProps = { icon: IconName; label: string; onPress?: () => void };

/** A glyph over its label in a white box; inert without an action. */
function ActionButton({ icon, label, onPress }: ActionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      onPress={onPress}
      style={styles.action}
    >
      <Icon name={icon} size={20} color={Colors.blue} />
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 12, marginHorizontal: Spacing.gutter, marginBottom: 12 },
  action: {
    flex: 1,
    alignItems: 'center',
    gap: 8,
    backgroundColor: Colors.white,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Tints.cardBorder,
    paddingVertical: 18,
    ...Shadow.soft,
  },
  actionLabel: { color: Colors.navy, fontWeight: FontWeight.heavy, fontSize: FontSize.md },
  strong: { color: Colors.navy, fontWeight: FontWeight.heavy, fontSize: FontSize.base },
  muted: { color: Colors.textMuted, fontSize: FontSize.md, lineHeight: 20 },
  spaced: { marginTop: 6 },
  sectionLabel: {
    color: Colors.textMuted,
    fontSize: FontSize.xs,
    fontWeight: FontWeight.heavy,
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginHorizontal: Spacing.gutter,
    marginTop: 14,
    marginBottom: 10,
  },
  officeLabel: { color: Colors.navy, fontWeight: FontWeight.heavy, fontSize: FontSize.base },
  officePhone: { alignSelf: 'flex-start', marginTop: 8 },
  link: { color: Colors.blue, fontWeight: FontWeight.heavy, fontSize: FontSize.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginHorizontal: Spacing.gutter },
  chip: { backgroundColor: Colors.blueSoft, borderRadius: Radius.full, paddingHorizontal: 16, paddingVertical: 9 },
  chipText: { color: Colors.blue, fontWeight: FontWeight.bold, fontSize: FontSize.sm },
});
