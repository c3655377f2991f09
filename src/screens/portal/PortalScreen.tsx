import { PageTitle, ScreenScroll } from '@/widgets';

export function PortalScreen() {
  return (
    <ScreenScroll>
      <PageTitle title="Portal" />
    </ScreenScroll>
  );
}
