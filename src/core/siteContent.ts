// The site content of "bootstrap", made safe to read: blocks the screens rely on are always
// there (a missing block has empty members, a missing list is empty), the known members are
// coerced to their types, and members the app does not know stay as sent.
import { asList, asObject, isObject, listOf, member, textOf, truthOf, type JsonObject } from './json';
import type {
  Banner,
  BootstrapData,
  Branding,
  Career,
  ChatSettings,
  ContactInfo,
  Office,
  PortalInfo,
  SocialLink,
  TldInfo,
} from './types';

type PortalConfig = { portalUrl: string; portalApiUrl: string };

/** Known members as texts; every other member of the object kept as sent. */
function withTexts<K extends string>(value: unknown, keys: readonly K[]): JsonObject & Record<K, string> {
  const out: JsonObject = { ...asObject(value) };
  for (const key of keys) out[key] = textOf(member(value, key));
  return out as JsonObject & Record<K, string>;
}

/** Items of a list that are objects, each mapped; other items are dropped. */
function objects<T>(value: unknown, map: (item: JsonObject) => T): T[] {
  return listOf(value).filter(isObject).map(map);
}

function optionalObjects<T>(value: unknown, map: (item: JsonObject) => T): T[] | undefined {
  return asList(value) ? objects(value, map) : undefined;
}

const mapBanner = (o: JsonObject): Banner =>
  withTexts(o, ['id', 'image', 'title', 'subtitle', 'action_label', 'action_url'] as const);

const mapCareer = (o: JsonObject): Career =>
  withTexts(o, [
    'id',
    'title',
    'department',
    'location',
    'employment_type',
    'summary',
    'form_url',
    'application_file',
  ] as const);

const mapOffice = (o: JsonObject): Office => withTexts(o, ['label', 'address', 'phone', 'phone_raw'] as const);
const mapSocial = (o: JsonObject): SocialLink => withTexts(o, ['platform', 'url'] as const);
const mapTld = (o: JsonObject): TldInfo => ({ ...o, tld: textOf(o.tld), popular: truthOf(member(o, 'popular')) });

function mapContact(value: unknown): ContactInfo | undefined {
  if (!isObject(value)) return undefined;
  return { ...withTexts(value, ['email', 'phone', 'address'] as const), offices: objects(value.offices, mapOffice) };
}

/** The portal block: what the site sent, then the app's four members, which win. */
export function portalInfo(sent: unknown, config: PortalConfig): PortalInfo {
  const url = member(sent, 'url');
  return {
    ...asObject(sent),
    url: truthOf(url) ? textOf(url) : config.portalUrl,
    api_url: config.portalApiUrl,
    native_login: true,
    configured: true,
  };
}

/** BootstrapData from the `data` object of a bootstrap answer. */
export function mapBootstrapData(data: JsonObject, config: PortalConfig): BootstrapData {
  const out: BootstrapData = {
    ...data,
    branding: withTexts(data.branding, ['portal_url', 'site_url'] as const) as Branding,
    chat: { ...asObject(data.chat), enabled: truthOf(member(data.chat, 'enabled')) } as ChatSettings,
    social: objects(data.social, mapSocial),
    portal: portalInfo(member(data, 'portal'), config),
  };
  const optional = {
    banners: optionalObjects(data.banners, mapBanner),
    careers: optionalObjects(data.careers, mapCareer),
    contact: mapContact(data.contact),
    domains: optionalObjects(data.domains, mapTld),
  };
  for (const [key, value] of Object.entries(optional)) {
    if (value === undefined) delete out[key];
    else out[key] = value;
  }
  return out;
}

/** The portal link: the branding's portal_url when not empty, else the configured portal address. */
export function portalLink(data: BootstrapData | null | undefined, portalUrl: string): string {
  const url = data?.branding.portal_url ?? '';
  return url !== '' ? url : portalUrl;
}
