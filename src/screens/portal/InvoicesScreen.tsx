import { PageTitle, ScreenScroll } from '@/widgets';

export function InvoicesScreen() {
  return (
    <ScreenScroll>
      <PageTitle title="Invoices" />
    </ScreenScroll>
  );
}
