import { Dimensions } from 'react-native';

let width: number | undefined;

/** The window width, read the first time it is asked for and kept for the app's life. */
export function windowWidthOnce(): number {
  if (width === undefined) width = Dimensions.get('window').width;
  return width;
}
