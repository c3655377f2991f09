// The site API: the public content of the app ("bootstrap") and the domain check.
import { isObject, type JsonObject } from '@/core/json';
import { mapDomainCheckResult, mapObjects } from '@/core/mappers';
import { RequestError } from '@/core/RequestError';
import { mapBootstrapData } from '@/core/siteContent';
import type { BootstrapData, DomainCheckResult } from '@/core/types';

import type { ApiContext } from './request';

export const BOOTSTRAP_NO_DATA = 'Invalid site content (no data).';

export function createSiteApi({ siteRequest, portalUrl, portalApiUrl }: ApiContext) {
  async function bootstrap(): Promise<BootstrapData> {
    const envelope = await siteRequest('bootstrap');
    const data = envelope.data;
    if (!isObject(data)) throw new RequestError(BOOTSTRAP_NO_DATA);
    return mapBootstrapData(data, { portalUrl, portalApiUrl });
  }

  async function checkDomain(domain: string, tlds?: string[]): Promise<DomainCheckResult[]> {
    // Without a list the body has no `tlds` member at all.
    const body: JsonObject = tlds === undefined ? { domain } : { domain, tlds };
    const envelope = await siteRequest('domain_check', { method: 'POST', body });
    return mapObjects(envelope.results, mapDomainCheckResult);
  }

  return { bootstrap, checkDomain };
}
