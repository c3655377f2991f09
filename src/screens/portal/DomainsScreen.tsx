import { PageTitle, ScreenScroll } from '@/widgets';

export function DomainsScreen() {
  return (
    <ScreenScroll>
      <PageTitle title="Domains" />
    </ScreenScroll>
  );
}
