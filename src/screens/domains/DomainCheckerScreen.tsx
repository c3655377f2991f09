import { PageTitle, ScreenScroll } from '@/widgets';

export function DomainCheckerScreen() {
  return (
    <ScreenScroll>
      <PageTitle title="Domain Checker" />
    </ScreenScroll>
  );
}
