/*
 * Draws the portal's services as cards in a searchable list. `SearchedList` holds the search text
 * and handles loading, guests and the empty state; this side gives it the query, the texts to
 * search and the card for a row. The same field function serves the list and the exported
 * `filterServices`, so both look in the same texts.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServiceList } from '@/core/reads/records';
import type { Service } from '@/core/types';
import { filterByFields } from '@/screens/portal/listSearch';
import { SearchedList } from '@/screens/portal/SearchedList';
import { Colors, serverAmount, Spacing } from '@/theme';
import { Card, StatusBadge, statusTone, Text } from '@/widgets';

/**
 * The services whose name, domain or group holds the query (trimmed, any letter case), in the
 * order given.
 */
export function filterServices(services: readonly Service[], search: string): Service[] {
  return filterByFields(services, serviceFields, search);
}

/**
 * Standing outside the component, it stays the same function from one render to the next.
 */
const serviceFields = (service: Service) => [service.name, service.domain, service.group];

export function ServicesScreen() {
  return <SearchedList query={useServiceList()} fields={serviceFields} title="Services" noun="services" renderItem={renderService} />;
}

const renderService = ({ item }: { item: Service }) => <ServiceCard service={item} />;

/**
 * Typing in the search field renders the list again; `memo` lets a card whose `service` is still
 * the same object skip its redraw.
 */
const ServiceCard = memo(function ServiceCard({ service }: { service: Service }) {
  // The `!!` on the date below matters for an empty one: a bare '' left as a child of a View would
  // be text outside a Text. An empty domain likewise falls through `||` to the group.
  const { status, next_due: nextDue } = service;
  return (
    <Card>
      <View style={styles.top}>
        <View style={styles.names}>
          <Text variant="strong">{service.name}</Text>
          <Text variant="hint" style={styles.sub}>
            {service.domain || service.group}
          </Text>
        </View>
        <StatusBadge label={status} tone={statusTone(status)} />
      </View>
      <View style={styles.footer}>
        <Text variant="emphasis">{serverAmount(service.amount)}</Text>
        {!!nextDue && <Text variant="caption">{`Renews ${nextDue}`}</Text>}
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.ms },
  names: { flex: 1 },
  sub: { marginTop: Spacing.xs },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderTopColor: Colors.border,
    marginTop: 14,
    paddingTop: Spacing.ms,
    gap: Spacing.ms,
  },
});
