// The invoices and tickets lists hold one page of the portal's answer. When that page is full and
// the dashboard counts more, the list says so at its end and leads to the portal's website, where
// the older ones are, instead of letting the page pass for the whole account.
import { Pressable, StyleSheet, View } from 'react-native';

import { LIST_PAGE_SIZE } from '@/core/api';
import { useDashboard } from '@/core/reads/records';
import { openUrl } from '@/platform/openUrl';
import { usePortalLink } from '@/screens/shared/usePortalLink';
import { Spacing } from '@/theme';
import { Text } from '@/widgets';

export type PagedList = 'invoices' | 'tickets';

/**
 * True when the list holds a full page and the dashboard counts more of its kind. Only a full page
 * asks for the dashboard.
 */
export function useMoreOnPortal(list: PagedList, shown: number): boolean {
  const full = shown === LIST_PAGE_SIZE;
  // The dashboard the Portal tab holds counts at once; a failed answer claims nothing.
  const { data: dashboard } = useDashboard({ wanted: full });
  return full && !!dashboard && dashboard.counts[list] > shown;
}

export function OlderOnPortal({ list }: { list: PagedList }) {
  const portal = usePortalLink();
  return (
    <View style={styles.box}>
      <Text variant="muted" style={styles.line}>
        {`Showing the newest ${LIST_PAGE_SIZE} ${list}. Older ones are on the client portal website.`}
      </Text>
      <Pressable accessibilityRole="link" onPress={() => void openUrl(portal)} hitSlop={8}>
        <Text variant="action" style={styles.line}>
          Open the client portal website
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: Spacing.gutter, marginTop: Spacing.md, gap: Spacing.sm, alignItems: 'center' },
  line: { textAlign: 'center' },
});
