import { PageTitle, ScreenScroll } from '@/widgets';

export function TicketsScreen() {
  return (
    <ScreenScroll>
      <PageTitle title="Tickets" />
    </ScreenScroll>
  );
}
