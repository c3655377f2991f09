// How sign-in and sign-out leave the root stack: the path they show becomes the only screen in
// it. A plain replace of the top screen would leave whatever lay below it — the tab container the
// sign-in screen was pushed over, so that two tab containers stack up, or the guest's tabs under a
// lone "/login".
import { router as expoRouter, type Href } from 'expo-router';

type RouteLike = { name: string; params?: object; state?: StackStateLike };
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

/** Screens a session's end never returns to: the sign-in screens themselves. */
const NOT_RETURNED_TO = new Set(['login', 'forgot-password', '+not-found']);

/**
 * The path that shows a route again, parameters included: "portal/invoice/[id]" with id 17 gives
 * "/portal/invoice/17"; parameters the name does not hold go into the query ("/domain-checker?q=…").
 */
export function routePath(name: string, params: object = {}): string {
  const rest = new Map<string, string>();
  for (const [key, value] of Object.entries(params)) {
    const one = Array.isArray(value) ? value[0] : value;
    if (typeof one === 'string' || typeof one === 'number') rest.set(key, String(one));
  }
  const path = name.replace(/\[([^\]]+)\]/g, (_whole, key: string) => {
    const value = rest.get(key) ?? '';
    rest.delete(key);
    return encodeURIComponent(value);
  });
  const query = [...rest].map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
  return `/${path}${query ? `?${query}` : ''}`;
}

/** The path of the screen in view at the top of the app's stack (a tab by its tab), or null. */
export function currentPath(rootState: unknown): RoutePath | null {
  const stack = appStack(rootState);
  const top = stack?.routes[stack.index ?? stack.routes.length - 1];
  if (!top || NOT_RETURNED_TO.has(top.name)) return null;
  // The names come from the route table, so the paths built from them are its own.
  if (top.name !== TABS) return routePath(top.name, top.params) as RoutePath;
  const tab = top.state?.routes[top.state.index ?? 0];
  // A tab container not yet navigated within shows its first tab.
  return !tab || tab.name === 'index' ? '/' : (`/${TABS}/${tab.name}` as RoutePath);
}

export function createRootNavigator(container: NavigationStateSource, router: RouterLike = expoRouter) {
  return {
    /** The path of the screen in view, to come back to; null when there is none worth it. */
    currentPath(): RoutePath | null {
      return container.isReady() ? currentPath(container.getRootState()) : null;
    },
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
