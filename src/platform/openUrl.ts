// Phones: the system's URL opener, for http(s), mailto: and tel: only.
import * as Linking from 'expo-linking';

import { isOpenableUrl } from './isOpenableUrl';

export { isOpenableUrl };

/** Opens an address with the system; anything not openable is ignored quietly. */
export async function openUrl(url: string): Promise<void> {
  if (!isOpenableUrl(url)) return;
  await Linking.openURL(url.trim());
}
