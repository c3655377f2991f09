import { PageTitle, ScreenScroll } from '@/widgets';

export function LoginScreen() {
  return (
    <ScreenScroll>
      <PageTitle title="Sign In" />
    </ScreenScroll>
  );
}
