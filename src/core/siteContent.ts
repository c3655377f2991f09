// The site content of "bootstrap", made safe to read: blocks the screens rely on are always
// there (a missing block has empty members, a missing list is empty), the known members are
// coerced to their types, and members the app does not know stay as sent.
import { asList, isObject, listOf, member, nameText, sentMembers, textOf, truthOf, type JsonObject } from './json';
import type { Banner, BootstrapData, Branding, Career, ChatSettings, ContactInfo, Office, PortalInfo, SocialLink, TldInfo } from './types';

type PortalConfig = { portalUrl: string; portalApiUrl: string };

/** Items of a list that are objects, each mapped; other items are dropped. */
function objects<T>(value: unknown, map: (item: JsonObject) => T): T[] {
  return listOf(value).filter(isObject).map(map);
}

function optionalObjects<T>(value: unknown, map: (item: JsonObject) => T): T[] | undefined {
  return asList(value) ? objects(value, map) : undefined;
}

const mapBanner = (o: JsonObject): Banner => ({
  ...sentMembers(o),
  id: textOf(o.id),
  image: textOf(o.image),
  title: nameText(o.title),
  subtitle: nameText(o.subtitle),
  action_label: nameText(o.action_label),
  action_url: textOf(o.action_url),
});

const mapCareer = (o: JsonObject): Career => ({
  ...sentMembers(o),
  id: textOf(o.id),
  title: nameText(o.title),
  department: nameText(o.department),
  location: nameText(o.location),
  employment_type: nameText(o.employment_type),
  summary: nameText(o.summary),
  form_url: textOf(o.form_url),
  application_file: nameText(o.application_file),
});

const mapOffice = (o: JsonObject): Office => ({
  ...sentMembers(o),
  label: nameText(o.label),
  address: nameText(o.address),
  phone: nameText(o.phone),
  phone_raw: textOf(o.phone_raw),
});

const mapSocial = (o: JsonObject): SocialLink => ({ ...sentMembers(o), platform: nameText(o.platform), url: textOf(o.url) });
const mapTld = (o: JsonObject): TldInfo => ({ ...sentMembers(o), tld: textOf(o.tld), popular: truthOf(o.popular) });

function mapBranding(value: unknown): Branding {
  return { ...sentMembers(value), portal_url: textOf(member(value, 'portal_url')), site_url: textOf(member(value, 'site_url')) };
}

function mapChatSettings(value: unknown): ChatSettings {
  return { ...sentMembers(value), enabled: truthOf(member(value, 'enabled')) };
}

function mapContact(value: unknown): ContactInfo | undefined {
  if (!isObject(value)) return undefined;
  return {
    ...sentMembers(value),
    email: nameText(value.email),
    phone: nameText(value.phone),
    address: nameText(value.address),
    offices: objects(value.offices, mapOffice),
  };
}

/** The portal block: what the site sent, then the app's four members, which win. */
export function portalInfo(given: unknown, config: PortalConfig): PortalInfo {
  const url = member(given, 'url');
  return {
    ...sentMembers(given),
    url: truthOf(url) ? textOf(url) : config.portalUrl,
    api_url: config.portalApiUrl,
    native_login: true,
    configured: true,
  };
}

/** BootstrapData from the `data` object of a bootstrap answer. */
export function mapBootstrapData(data: JsonObject, config: PortalConfig): BootstrapData {
  const out: BootstrapData = {
    ...sentMembers(data),
    branding: mapBranding(data.branding),
    chat: mapChatSettings(data.chat),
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
