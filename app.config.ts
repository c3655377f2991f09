import type { ConfigContext, ExpoConfig } from 'expo/config';
import { addressProblem } from './src/serverAddress';

// Loaded outside the bundler: relative imports of modules that import nothing, no "@/" paths.

export { addressProblem, isDevelopmentHost } from './src/serverAddress';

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
    userInterfaceStyle: 'light',
    ios: { supportsTablet: false, bundleIdentifier: 'lk.nimbrel.app' },
    android: { package: 'lk.nimbrel.app' },
    web: { bundler: 'metro', output: 'single', name: 'Nimbrel' },
    plugins: [
      // Route units load on first visit in the browser build, so start-up fetches and runs only
      // the screens it shows; the phone bundles stay whole (bytecode is mapped, not parsed).
      ['expo-router', { root: './src/routes', asyncRoutes: { web: 'production' } }],
      ['expo-camera', { cameraPermission: 'Allow Nimbrel to use the camera to scan QR codes.' }],
      'expo-secure-store',
    ],
  };
};
