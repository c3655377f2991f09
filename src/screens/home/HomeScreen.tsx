import { PageTitle, ScreenScroll } from '@/widgets';

export function HomeScreen() {
  return (
    <ScreenScroll>
      <PageTitle title="Home" />
    </ScreenScroll>
  );
}
