import { PageTitle, ScreenScroll } from '@/widgets';

export function InvoiceDetailScreen() {
  return (
    <ScreenScroll>
      <PageTitle title="Invoice" />
    </ScreenScroll>
  );
}
