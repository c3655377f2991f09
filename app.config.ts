import type { ConfigContext, ExpoConfig } from 'expo/config';

// This file is loaded outside the bundler, so it imports nothing of src/.

/** Loopback or a private LAN address: plain http is tolerated there, for development. */
export function isDevelopmentHost(host: string): boolean {
  if (host === 'localhost' || host.endsWith('.localhost') || host === '[::1]') return true;
  const octets = host.split('.');
  if (octets.length !== 4 || !octets.every((o) => /^\d{1,3}$/.test(o) && Number(o) <= 255)) return false;
  const [a, b] = octets.map(Number) as [number, number];
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** Why a configured address may not go into a build, or null when it may. */
export function addressProblem(name: string, value: string | undefined): string | null {
  if (!value) return null; // the built-in default is https
  const match = /^(https?):\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]+)/i.exec(value.trim());
  if (!match) return `${name} must be an absolute http(s) address, got "${value}".`;
  if (match[1]!.toLowerCase() === 'https') return null;
  if (isDevelopmentHost(match[2]!.toLowerCase())) return null;
  return `${name} must use https (plain http is allowed only for loopback or private LAN hosts), got "${value}".`;
}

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
    web: { bundler: 'metro', output: 'static', name: 'Nimbrel' },
    plugins: [
      // Route units load on first visit in the browser build, so start-up fetches and runs only
      // the screens it shows; the phone bundles stay whole (bytecode is mapped, not parsed).
      ['expo-router', { root: './src/routes', asyncRoutes: { web: 'production' } }],
      ['expo-camera', { cameraPermission: 'Allow Nimbrel to use the camera to scan QR codes.' }],
      'expo-secure-store',
    ],
  };
};
