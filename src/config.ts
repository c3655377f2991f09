// Build-time addresses of the three servers, from EXPO_PUBLIC_* variables.
// app.config.ts refuses a build whose addresses are not https (loopback and LAN aside).

import { addressProblem, parseServerAddress } from '@/serverAddress';

/** The app's name, for a page or screen without a title of its own. */
export const APP_NAME = 'Nimbrel';

export const DEFAULT_SITE_URL = 'https://www.nimbrel.lk';
export const DEFAULT_PORTAL_URL = 'https://portal.nimbrel.lk';
export const DEFAULT_SUPPORT_EMAIL = 'support@nimbrel.lk';

export type AppConfig = {
  siteUrl: string;
  siteApiUrl: string;
  chatUrl: string;
  portalUrl: string;
  portalApiUrl: string;
  supportEmail: string;
  /** The company's privacy policy page, which the stores ask to be reachable inside the app. */
  privacyUrl: string;
};

export type ConfigInput = {
  siteUrl?: string;
  portalUrl?: string;
  supportEmail?: string;
  privacyUrl?: string;
};

/** Scheme, host and port of an absolute address, without path, query or fragment. */
export function originOf(url: string): string {
  const address = parseServerAddress(url);
  // The build refuses such an address; read here, it must never reach another host.
  if (typeof address === 'string') throw new Error(`Server address ${address}: "${url}"`);
  return address.origin;
}

/** The address as configured, once the build's own check accepts it. */
function checkedAddress(name: string, url: string): string {
  const problem = addressProblem(name, url);
  // The build refuses such an address; read here, it must never reach another host.
  if (problem) throw new Error(problem);
  return url;
}

export function buildConfig(input: ConfigInput): AppConfig {
  const siteUrl = checkedAddress('EXPO_PUBLIC_SITE_URL', input.siteUrl || DEFAULT_SITE_URL);
  const portalUrl = checkedAddress('EXPO_PUBLIC_PORTAL_URL', input.portalUrl || DEFAULT_PORTAL_URL);
  const siteOrigin = originOf(siteUrl);
  return {
    siteUrl,
    siteApiUrl: `${siteOrigin}/libs/app-api.php`,
    chatUrl: `${siteOrigin}/libs/chat-api.php`,
    portalUrl,
    // One trailing "/" of the configured address is dropped, once.
    portalApiUrl: `${portalUrl.endsWith('/') ? portalUrl.slice(0, -1) : portalUrl}/api/v1`,
    supportEmail: input.supportEmail || DEFAULT_SUPPORT_EMAIL,
    privacyUrl: input.privacyUrl ? checkedAddress('EXPO_PUBLIC_PRIVACY_URL', input.privacyUrl) : `${siteOrigin}/privacy-policy`,
  };
}

// The bundler inlines EXPO_PUBLIC_* values only when they are read by their full name.
const config: AppConfig = buildConfig({
  siteUrl: process.env.EXPO_PUBLIC_SITE_URL,
  portalUrl: process.env.EXPO_PUBLIC_PORTAL_URL,
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  privacyUrl: process.env.EXPO_PUBLIC_PRIVACY_URL,
});

export const { siteUrl, siteApiUrl, chatUrl, portalUrl, portalApiUrl, supportEmail, privacyUrl } = config;
export default config;
