import { PageTitle, ScreenScroll } from '@/widgets';

export function CareersScreen() {
  return (
    <ScreenScroll>
      <PageTitle title="Careers" />
    </ScreenScroll>
  );
}
