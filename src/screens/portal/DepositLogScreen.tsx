import { PageTitle, ScreenScroll } from '@/widgets';

export function DepositLogScreen() {
  return (
    <ScreenScroll>
      <PageTitle title="Deposit Log" />
    </ScreenScroll>
  );
}
