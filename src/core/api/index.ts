// `api`: the client of the site API and the portal API, one module an area. It holds
// configuration only — no token, no cache, no state between calls; the caller passes the portal
// token into every operation.
import appConfig from '@/config';
import { portalErrorMessage } from '@/core/envelopes';
import { DEPOSIT_STATUS, mapDeposit, mapTicket, mapUser, TICKET_PRIORITY, TICKET_STATUS } from '@/core/mappers';
import { takeEarlyAnswer } from '@/platform/earlyAnswer';

import { createAccountApi } from './account';
import { createBillingApi } from './billing';
import { createInvoicePdf } from './invoicePdf';
import { createApiContext, type ApiConfig, type ApiDeps } from './request';
import { createSiteApi } from './site';
import { createSupportApi } from './support';

export { LOGIN_NO_TOKEN } from './account';
export { invoiceFileName } from './invoicePdf';
export {
  LIST_PAGE_SIZE,
  pathId,
  PORTAL_NOT_JSON,
  PORTAL_WRONG_SHAPE,
  SITE_NOT_JSON,
  siteActionUrl,
  type ApiConfig,
  type ApiDeps,
  type RequestOptions,
} from './request';
export { BOOTSTRAP_NO_DATA, DOMAIN_CHECK_FAILED, SITE_CONTENT_WRONG_SHAPE } from './site';

export function createApi(config: ApiConfig = appConfig, deps: ApiDeps = {}) {
  const context = createApiContext(config, deps);
  const { siteRequest, portalRequest, portalApiUrl, portalUrl } = context;
  return {
    siteUrl: config.siteUrl,
    chatUrl: config.chatUrl,
    portalUrl,
    portalApiUrl,
    siteRequest,
    portalRequest,
    portalErrorMessage,
    mapUser,
    mapTicket,
    mapDeposit,
    TICKET_STATUS,
    TICKET_PRIORITY,
    DEPOSIT_STATUS,
    ...createAccountApi(context),
    ...createSiteApi(context),
    ...createBillingApi(context),
    ...createSupportApi(context),
    ...createInvoicePdf(context),
  } as const;
}

export type Api = ReturnType<typeof createApi>;

/** The app's client, built from the build-time configuration; its first read of the site content takes the page's answer. */
export const api: Api = createApi(appConfig, { takeEarlyAnswer });
