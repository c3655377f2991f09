import { PageTitle, ScreenScroll } from '@/widgets';

export function DepositScreen() {
  return (
    <ScreenScroll>
      <PageTitle title="Deposit Money" />
    </ScreenScroll>
  );
}
