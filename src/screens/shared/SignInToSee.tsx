import { router, usePathname } from 'expo-router';
import { useCallback } from 'react';

import { useSessionKeeper } from '@/core/AppProvider';
import type { RoutePath } from '@/core/rootNavigator';
import { PageTitle, ScreenScroll, SignInPanel } from '@/widgets';

/** Opens the sign-in screen; whoever signs in there comes back to the screen in view. */
export function useSignInFromHere(): () => void {
  const keeper = useSessionKeeper();
  const path = usePathname();
  return useCallback(() => {
    // The address in view is one of the route table's own.
    keeper.askedFrom(path as RoutePath);
    router.push('/login');
  }, [keeper, path]);
}

/** A portal screen opened by a guest (a link, a session that ended before the start): sign-in, never an empty account. */
export function SignInToSee({ title, text }: { title: string; text: string }) {
  const signIn = useSignInFromHere();
  return (
    <ScreenScroll>
      <PageTitle title={title} />
      <SignInPanel text={text} onSignIn={signIn} />
    </ScreenScroll>
  );
}
