// Phones: the device's own check of its owner (Face ID, Touch ID, fingerprint, or the passcode)
// through expo-local-authentication.
import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import type { LocalAuth, LockMethod } from './types';

const { AuthenticationType, SecurityLevel } = LocalAuthentication;

/**
 * Below Android 9 the system's biometric prompt needs the old fingerprint permission, which the
 * app does not ask for; the lock is offered from Android 9 on.
 */
const BIOMETRIC_PROMPT_API = 28;

export const localAuth: LocalAuth = {
  async method(): Promise<LockMethod | null> {
    if (Platform.OS === 'android' && Number(Platform.Version) < BIOMETRIC_PROMPT_API) return null;
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    if (level === SecurityLevel.NONE) return null;
    if (level === SecurityLevel.SECRET) return 'the device passcode';
    const kinds = await LocalAuthentication.supportedAuthenticationTypesAsync();
    const ios = Platform.OS === 'ios';
    if (kinds.includes(AuthenticationType.FACIAL_RECOGNITION)) return ios ? 'Face ID' : 'face unlock';
    if (kinds.includes(AuthenticationType.FINGERPRINT)) return ios ? 'Touch ID' : 'fingerprint';
    if (kinds.includes(AuthenticationType.IRIS)) return 'iris';
    return 'the device passcode';
  },
  async authenticate(prompt: string): Promise<boolean> {
    // The passcode stands in when the biometrics fail, as the system offers it.
    const result = await LocalAuthentication.authenticateAsync({ promptMessage: prompt, cancelLabel: 'Cancel' });
    return result.success;
  },
};
