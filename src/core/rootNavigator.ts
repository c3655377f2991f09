// How sign-in and sign-out leave the root stack: the path they show becomes the only screen in
// it. A plain replace of the top screen would leave whatever lay below it — the tab container the
// sign-in screen was pushed over, so that two tab containers stack up, or the guest's tabs under a
// lone "/login".
import { router as expoRouter, type Href } from 'expo-router';

type RouteLike = { name: string; state?: StackStateLike };
type StackStateLike = { type?: string; index?: number; routes: RouteLike[] };

/** The part of the navigation container this needs: a look at the current state. */
export type NavigationStateSource = { isReady(): boolean; getRootState(): unknown };

/** The router's operations used here. */
export type RouterLike = Pick<typeof expoRouter, 'canDismiss' | 'dismissAll' | 'navigate' | 'replace'>;

/** A route path as the router's generated types know it, e.g. "/(tabs)/portal". */
export type RoutePath = Extract<Href, string>;

const TABS = '(tabs)';

/**
 * The app's own stack: the router's root holds one route, the root layout, whose state is the
 * stack of the layout's screens.
 */
export function appStack(rootState: unknown): StackStateLike | undefined {
  const root = rootState as StackStateLike | undefined;
  const layout = root?.routes?.[root.index ?? 0];
  return layout?.state?.routes ? layout.state : undefined;
}

export function createRootNavigator(container: NavigationStateSource, router: RouterLike = expoRouter) {
  return {
    /** Shows `path` as the only screen of the root stack. */
    replace(path: RoutePath): void {
      const stack = container.isReady() ? appStack(container.getRootState()) : undefined;
      // Everything above the bottom screen closes first.
      if (router.canDismiss()) router.dismissAll();
      if (path.startsWith(`/${TABS}/`) && stack?.routes[0]?.name === TABS) {
        // The tab container at the bottom is the one to keep: it switches to the wanted tab, and
        // its tab screens (a running chat) carry on.
        router.navigate(path);
      } else {
        router.replace(path);
      }
    },
  };
}
