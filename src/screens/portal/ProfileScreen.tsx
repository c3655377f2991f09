import { PageTitle, ScreenScroll } from '@/widgets';

export function ProfileScreen() {
  return (
    <ScreenScroll>
      <PageTitle title="Profile Settings" />
    </ScreenScroll>
  );
}
