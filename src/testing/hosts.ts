import { act, screen } from '@testing-library/react-native';

type HostElement = ReturnType<typeof screen.getByRole>;

/**
 * The rendered native elements of one type ("RCTScrollView" for a ScrollView or FlatList, "Image",
 * "RNSScreenStackHeaderConfig"), for the props a person cannot query by role or text.
 */
export const hostsOf = (type: string) => screen.container.queryAll((node) => node.type === type);

type FiberLike = { memoizedProps?: { onPress?: (event: object) => void } | null; return?: FiberLike | null } | null;

/**
 * Two taps that land before the redraw the first one starts, as a quick double tap can: both reach
 * the element's press handler in one act, where two `fireEvent.press` would each redraw first.
 */
export async function pressTwiceAtOnce(element: HostElement) {
  let fiber = element.unstable_fiber as FiberLike;
  while (fiber && !fiber.memoizedProps?.onPress) fiber = fiber.return ?? null;
  const onPress = fiber?.memoizedProps?.onPress;
  if (!onPress) throw new Error('pressTwiceAtOnce: the element has no press handler');
  await act(() => {
    onPress({ nativeEvent: {} });
    onPress({ nativeEvent: {} });
  });
}
