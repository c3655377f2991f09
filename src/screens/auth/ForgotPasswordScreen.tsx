import { PageTitle, ScreenScroll } from '@/widgets';

export function ForgotPasswordScreen() {
  return (
    <ScreenScroll>
      <PageTitle title="Forgot Password" />
    </ScreenScroll>
  );
}
