import { PageTitle, ScreenScroll } from '@/widgets';

export function AccountScreen() {
  return (
    <ScreenScroll>
      <PageTitle title="Account" />
    </ScreenScroll>
  );
}
