// Phones: the system share sheet.
import * as Sharing from 'expo-sharing';

import type { ShareOptions } from './types';

export function isShareAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

/**
 * Failures of the share sheet reach the caller, since nothing is caught here.
 */
export function shareFile(uri: string, options: ShareOptions): Promise<void> {
  return Sharing.shareAsync(uri, options);
}
