import { PageTitle, ScreenScroll } from '@/widgets';

export function TransactionsScreen() {
  return (
    <ScreenScroll>
      <PageTitle title="Transactions" />
    </ScreenScroll>
  );
}
