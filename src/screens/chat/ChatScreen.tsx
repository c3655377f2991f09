import { PageTitle, ScreenScroll } from '@/widgets';

export function ChatScreen() {
  return (
    <ScreenScroll>
      <PageTitle title="Live Chat" />
    </ScreenScroll>
  );
}
