import type { WriteNotice } from '@/core/writes/WritesProvider';
import { Colors, Spacing } from '@/theme';
import { Text } from '@/widgets';

/** What became of money writes an earlier run of the app left unfinished. */
export function WriteNotices({ notices }: { notices: readonly WriteNotice[] }) {
  return notices.map((notice) => (
    <Text
      key={notice.id}
      variant="value"
      color={notice.tone === 'success' ? Colors.success : Colors.warning}
      style={{ marginVertical: Spacing.xs }}
      accessibilityLiveRegion="polite"
    >
      {notice.text}
    </Text>
  ));
}
