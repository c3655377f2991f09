// The site API: the public content of the app ("bootstrap") and the domain check.
import { isObject, member, type JsonObject } from '@/core/json';
import { mapDomainCheckResult, mapObjects } from '@/core/mappers';
import { RequestError } from '@/core/RequestError';
import { listMember, listOrFail, objectMember } from '@/core/shapes';
import { mapBootstrapData } from '@/core/siteContent';
import type { BootstrapData, DomainCheckResult } from '@/core/types';

import type { ApiContext } from './request';

export const BOOTSTRAP_NO_DATA = 'Invalid site content (no data).';
export const SITE_CONTENT_WRONG_SHAPE = 'Invalid site content.';
export const DOMAIN_CHECK_FAILED = 'Domain check failed';

/**
 * The blocks of the site content, each absent or of its kind: a block sent as a list or a text,
 * or a list sent as anything else, is content the app cannot read (the held content stays).
 */
function checkContentShape(data: JsonObject): void {
  for (const block of ['branding', 'chat']) objectMember(data, block, SITE_CONTENT_WRONG_SHAPE);
  for (const list of ['banners', 'careers', 'social', 'domains']) listMember(data, list, SITE_CONTENT_WRONG_SHAPE);
  listMember(objectMember(data, 'contact', SITE_CONTENT_WRONG_SHAPE), 'offices', SITE_CONTENT_WRONG_SHAPE);
}

export function createSiteApi({ siteRequest, portalUrl, portalApiUrl }: ApiContext) {
  async function bootstrap(): Promise<BootstrapData> {
    const envelope = await siteRequest('bootstrap');
    const data = envelope.data;
    if (!isObject(data)) throw new RequestError(BOOTSTRAP_NO_DATA);
    checkContentShape(data);
    return mapBootstrapData(data, { portalUrl, portalApiUrl });
  }

  async function checkDomain(domain: string, tlds?: string[]): Promise<DomainCheckResult[]> {
    // Without a list the body has no `tlds` member at all.
    const body: JsonObject = tlds === undefined ? { domain } : { domain, tlds };
    const envelope = await siteRequest('domain_check', { method: 'POST', body });
    // No `results` reads as none found; `results` that is no list is a check that failed.
    return mapObjects(listOrFail(member(envelope, 'results'), DOMAIN_CHECK_FAILED), mapDomainCheckResult);
  }

  return { bootstrap, checkDomain };
}
