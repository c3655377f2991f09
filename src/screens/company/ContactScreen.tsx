import { PageTitle, ScreenScroll } from '@/widgets';

export function ContactScreen() {
  return (
    <ScreenScroll>
      <PageTitle title="Contact" />
    </ScreenScroll>
  );
}
