import type { ConfigContext, ExpoConfig } from 'expo/config';

import { addressProblem } from './src/serverAddress';

// Loaded outside the bundler: relative imports of modules that import nothing, no "@/" paths.

export { addressProblem, isDevelopmentHost } from './src/serverAddress';

// The theme's blue and surface (src/theme/tokens.ts cannot be loaded here: it imports React Native).
const BRAND_BLUE = '#0066FF';
const SURFACE = '#F5F7FB';

export function configProblems(env: Record<string, string | undefined>): string[] {
  const problems = [
    addressProblem('EXPO_PUBLIC_SITE_URL', env.EXPO_PUBLIC_SITE_URL),
    addressProblem('EXPO_PUBLIC_PORTAL_URL', env.EXPO_PUBLIC_PORTAL_URL),
  ].filter((p): p is string => p !== null);
  const email = env.EXPO_PUBLIC_SUPPORT_EMAIL;
  if (email && !/^[^\s@]+@[^\s@]+$/.test(email)) {
    problems.push(`EXPO_PUBLIC_SUPPORT_EMAIL must be an e-mail address, got "${email}".`);
  }
  return problems;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const problems = configProblems(process.env);
  if (problems.length > 0) {
    // A release must never talk plain http to the real servers.
    throw new Error(`Nimbrel build configuration refused:\n- ${problems.join('\n- ')}`);
  }
  return {
    ...config,
    name: 'Nimbrel',
    slug: 'nimbrel',
    version: '1.0.0',
    scheme: 'nimbrel',
    orientation: 'portrait',
    // Applied on Android by expo-system-ui.
    userInterfaceStyle: 'light',
    icon: './assets/images/icon.png',
    // The screens' surface colour behind everything, so no dark frame flashes between screens.
    backgroundColor: SURFACE,
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'lk.nimbrel.app',
      // Only the system's own https; no encryption of the app's own to declare for export.
      config: { usesNonExemptEncryption: false },
    },
    android: {
      package: 'lk.nimbrel.app',
      // The template's storage, overlay and vibration permissions: the app shares invoices from
      // its own cache and never draws over other apps or vibrates.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ],
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        backgroundImage: './assets/images/adaptive-icon-background.png',
        backgroundColor: BRAND_BLUE,
      },
    },
    web: {
      bundler: 'metro',
      output: 'static',
      name: 'Nimbrel',
      shortName: 'Nimbrel',
      favicon: './assets/images/favicon.png',
      themeColor: BRAND_BLUE,
      backgroundColor: SURFACE,
    },
    plugins: [
      // Route units load on first visit in the browser build, so start-up fetches and runs only
      // the screens it shows; the phone bundles stay whole (bytecode is mapped, not parsed).
      ['expo-router', { root: './src/routes', asyncRoutes: { web: 'production' } }],
      // QR codes only: no microphone, no audio recording.
      [
        'expo-camera',
        {
          cameraPermission: 'Allow Nimbrel to use the camera to scan QR codes.',
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      // The session token is kept without biometrics.
      ['expo-secure-store', { faceIDPermission: false }],
      // On the screens' surface, so the hand-over to the first screen does not flash.
      [
        'expo-splash-screen',
        { image: './assets/images/splash-icon.png', imageWidth: 160, resizeMode: 'contain', backgroundColor: SURFACE },
      ],
    ],
  };
};
