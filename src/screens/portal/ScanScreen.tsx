import { PageTitle, ScreenScroll } from '@/widgets';

export function ScanScreen() {
  return (
    <ScreenScroll>
      <PageTitle title="Scan to Go" />
    </ScreenScroll>
  );
}
