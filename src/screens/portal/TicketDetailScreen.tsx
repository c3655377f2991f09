import { PageTitle, ScreenScroll } from '@/widgets';

export function TicketDetailScreen() {
  return (
    <ScreenScroll>
      <PageTitle title="Ticket" />
    </ScreenScroll>
  );
}
