// A stack screen opened by its address, a link or a reload has nothing beneath it, so the stack
// draws no back control and there is no tab bar either: without this its only way on would be
// the address bar. Such a screen gets a "Back" control that leads to where it belongs.
import { router } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import type { ComponentProps } from 'react';
import type { ColorValue } from 'react-native';
import { Platform } from 'react-native';

/** Where a lone stack screen leads back to: the Portal tab for the portal's screens, else Home. */
export function parentPath(routeName: string): '/' | '/(tabs)/portal' {
  return routeName === 'portal' || routeName.startsWith('portal/') ? '/(tabs)/portal' : '/';
}

/** The address a parent path shows in the browser (groups are not written there). */
const hrefOf = (path: string) => path.replace('/(tabs)', '');

/** Leaves a lone screen for its parent: the parent becomes the one screen of the stack. */
export function goToParent(routeName: string): void {
  router.replace(parentPath(routeName));
}

export type ParentBackButtonProps = { routeName: string; tintColor?: ColorValue };

/** The stack's own back control, named "Back", leading to the parent instead of down the stack. */
export function ParentBackButton({ routeName, tintColor }: ParentBackButtonProps) {
  return (
    <HeaderBackButton
      accessibilityLabel="Back"
      displayMode="minimal"
      tintColor={tintColor as string | undefined}
      // A real link in the browser, so it can also be opened in a new tab.
      href={Platform.OS === 'web' ? hrefOf(parentPath(routeName)) : undefined}
      onPress={() => goToParent(routeName)}
    />
  );
}

/** What the stack hands the header's left side (in the browser also the back control's own props). */
type HeaderLeftProps = { canGoBack?: boolean; tintColor?: ColorValue; label?: string; href?: string };

/**
 * The header's left side for a stack route: the stack's own back while there is a screen beneath,
 * the parent's otherwise. Phones draw their own back control when this gives nothing.
 */
export function headerLeftFor(routeName: string) {
  let made = headerLefts.get(routeName);
  if (!made) {
    made = function HeaderLeft({ canGoBack, ...props }: HeaderLeftProps) {
      if (canGoBack) return Platform.OS === 'web' ? <HeaderBackButton {...(props as ComponentProps<typeof HeaderBackButton>)} /> : null;
      return <ParentBackButton routeName={routeName} tintColor={props.tintColor} />;
    };
    headerLefts.set(routeName, made);
  }
  return made;
}

// One per route, so the header keeps the same control from one render to the next.
const headerLefts = new Map<string, (props: HeaderLeftProps) => React.JSX.Element | null>();
