import { PageTitle, ScreenScroll } from '@/widgets';

export function ServicesScreen() {
  return (
    <ScreenScroll>
      <PageTitle title="Services" />
    </ScreenScroll>
  );
}
