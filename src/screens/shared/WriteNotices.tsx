import type { WriteNotice } from '@/core/writes/WritesProvider';
import { Colors } from '@/theme';
import { Text } from '@/widgets';

/** What became of money writes an earlier run of the app left unfinished. */
export function WriteNotices({ notices }: { notices: readonly WriteNotice[] }) {
  return notices.map((notice) => (
    <Text
      key={notice.id}
      style={{ color: notice.tone === 'success' ? Colors.success : Colors.warning, fontWeight: '600', marginVertical: 6 }}
      accessibilityLiveRegion="polite"
    >
      {notice.text}
    </Text>
  ));
}
