/*
 * Draws the client's domains as a searchable list of cards, with a button below it that leads to
 * the domain checker. The read's result, the searched fields and the row renderer are handed to
 * SearchedList; no search text is held here. The screen and filterDomains share one field list, so
 * a change to it alters what both match.
 */
import { router } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDomains } from '@/core/reads/records';
import type { PortalDomain } from '@/core/types';
import { filterByFields } from '@/screens/portal/listSearch';
import { SearchedList } from '@/screens/portal/SearchedList';
import { Spacing } from '@/theme';
import { Card, PrimaryButton, StatusBadge, statusTone, Text } from '@/widgets';

/**
 * The domains whose name or status holds the query (trimmed, any letter case), in the order
 * given.
 */
export function filterDomains(domains: readonly PortalDomain[], search: string): PortalDomain[] {
  return filterByFields(domains, domainFields, search);
}

/**
 * Expiry is left out, so typing "2025" finds a domain by its name or status, not by its date.
 */
const domainFields = (domain: PortalDomain) => [domain.domain, domain.status];

export function DomainsScreen() {
  return (
    <SearchedList query={useDomains()} fields={domainFields} title="Domains" noun="domains" renderItem={renderDomain} footer={FOOTER} />
  );
}

const renderDomain = ({ item }: { item: PortalDomain }) => <DomainCard domain={item} />;

/**
 * With memo, a card is redrawn when it gets a different domain object, not when the list around it
 * renders again.
 */
const DomainCard = memo(function DomainCard({ domain }: { domain: PortalDomain }) {
  const { status, expiry } = domain;
  return (
    <Card>
      <View style={styles.top}>
        <Text variant="strong" style={styles.name}>
          {domain.domain}
        </Text>
        <StatusBadge label={status} tone={statusTone(status)} />
      </View>
      {!!expiry && (
        <Text variant="hint" style={styles.expiry}>
          {`Expiry: ${expiry}`}
        </Text>
      )}
    </Card>
  );
});

/**
 * Must stay above FOOTER, which reads styles.button while the module loads; a const read before
 * its own line throws.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.ms },
  name: { flex: 1 },
  expiry: { marginTop: Spacing.sm },
  button: { marginHorizontal: Spacing.gutter, marginTop: Spacing.sm },
});

// One element for every render, so a search keystroke does not redraw the list for it.
const FOOTER = <PrimaryButton label="Search New Domain" onPress={() => router.push('/domain-checker')} style={styles.button} />;
