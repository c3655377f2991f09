// The two servers behind `api` and how a call reaches each: the site API takes an `action` in the
// query, the portal API a path under its address and a bearer token.
import type { AppConfig } from '@/config';
import { checkPortalEnvelope, checkSiteEnvelope } from '@/core/envelopes';
import { createTransport, formQuery, isOkStatus, requestJson, type FetchLike } from '@/core/http';
import { textOf, type JsonObject } from '@/core/json';
import { listOrFail, objectMember, objectOrFail } from '@/core/shapes';
import type { DownloadAnswer, ShareOptions, TakeEarlyAnswer } from '@/platform/types';

export type RequestOptions = {
  method?: string;
  body?: JsonObject;
  token?: string | null;
  query?: Record<string, unknown>;
};

export type ApiDeps = {
  fetch?: FetchLike;
  /** GET `url` with `headers` into the file `targetUri`, replacing an earlier one; reports the status. */
  downloadToCache?: (url: string, targetUri: string, headers: Record<string, string>) => Promise<DownloadAnswer>;
  isShareAvailable?: () => Promise<boolean>;
  shareFile?: (uri: string, options: ShareOptions) => Promise<void>;
  /** The cache directory's address, ending with a separator. */
  cacheDir?: string;
  /** The transport's limit; 30 s unless a test shortens it. */
  timeoutMs?: number;
  /** An answer the page asked for before the app ran (browser), taken by the first read of its address. */
  takeEarlyAnswer?: TakeEarlyAnswer;
};

export type ApiConfig = Pick<AppConfig, 'siteUrl' | 'siteApiUrl' | 'chatUrl' | 'portalUrl' | 'portalApiUrl'>;

/** The invoices and tickets lists ask for one page of this many, never for further pages. */
export const LIST_PAGE_SIZE = 50;

export const SITE_NOT_JSON = 'Invalid API response (not JSON). Is the mobile API online?';
export const PORTAL_NOT_JSON = 'Invalid portal API response (not JSON).';
export const PORTAL_WRONG_SHAPE = 'Invalid portal API response.';

/** A portal payload read as a record: an object, or the read fails with PORTAL_WRONG_SHAPE. */
export const portalObject = (payload: unknown): JsonObject => objectOrFail(payload, PORTAL_WRONG_SHAPE);

/** An object member of a portal answer: undefined when absent; any other kind fails. */
export const portalObjectMember = (value: unknown, key: string): JsonObject | undefined => objectMember(value, key, PORTAL_WRONG_SHAPE);

/**
 * A list of a portal answer: empty when absent, failing when sent as anything but a list.
 * `required`: an absent one fails too, for a read whose empty list would be taken as evidence
 * (after a lost answer, "not there").
 */
export const portalList = (value: unknown, required = false): unknown[] => listOrFail(value, PORTAL_WRONG_SHAPE, required);

const siteStatusText = (status: number) => `API error ${status}.`;
const portalStatusText = (status: number) => `Portal API error ${status}.`;

/**
 * An id as one path segment: its decimal text, percent-encoded so that an id from a route or a
 * link ("1/../x", "..") can never change which path is asked for.
 */
export function pathId(id: number | string): string {
  return encodeURIComponent(textOf(id)).replace(/\./g, '%2E');
}

function headers(options: RequestOptions): Record<string, string> {
  const out: Record<string, string> = { Accept: 'application/json' };
  if (options.token) out.Authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) out['Content-Type'] = 'application/json';
  return out;
}

function queryFields(query: Record<string, unknown> | undefined): [string, string][] {
  return Object.entries(query ?? {}).map(([name, value]) => [name, textOf(value)]);
}

function init(options: RequestOptions): RequestInit {
  return {
    method: options.method ?? 'GET',
    headers: headers(options),
    ...(options.body !== undefined ? { body: JSON.stringify(options.body) } : {}),
  };
}

/** The address of one site API operation: the `action` and any further fields in the query. */
export function siteActionUrl(siteApiUrl: string, action: string, query?: Record<string, unknown>): string {
  return `${siteApiUrl}?${formQuery([['action', action], ...queryFields(query)])}`;
}

/** What every area of `api` is built from. */
export type ApiContext = {
  siteRequest: (action: string, options?: RequestOptions) => Promise<JsonObject>;
  portalRequest: (path: string, options?: RequestOptions) => Promise<unknown>;
  /** The portal API's address without a trailing "/". */
  portalApiUrl: string;
  portalUrl: string;
  deps: ApiDeps;
};

export function createApiContext(config: ApiConfig, deps: ApiDeps): ApiContext {
  // One trailing "/" of the configured address is removed once, here.
  const portalApiUrl = config.portalApiUrl.endsWith('/') ? config.portalApiUrl.slice(0, -1) : config.portalApiUrl;
  const send = createTransport(deps.fetch, deps.timeoutMs, deps.takeEarlyAnswer);

  // The site's one POST (domain check) is a read: it keeps the time limit.
  async function siteRequest(action: string, options: RequestOptions = {}): Promise<JsonObject> {
    const notJson = (status: number) => (isOkStatus(status) ? SITE_NOT_JSON : siteStatusText(status));
    // The HTTP status plays no part once the body parses.
    const url = siteActionUrl(config.siteApiUrl, action, options.query);
    return requestJson(send, { url, init: init(options), notJson }, checkSiteEnvelope);
  }

  // Every portal POST changes something there (a sign-in, a reset step, a payment, a deposit, a
  // ticket or a reply, a sign-out): it is never cut off.
  async function portalRequest(path: string, options: RequestOptions = {}): Promise<unknown> {
    const query = formQuery(queryFields(options.query));
    const url = `${portalApiUrl}/${path.replace(/^\//, '')}${query !== '' ? `?${query}` : ''}`;
    const notJson = (status: number) => (isOkStatus(status) ? PORTAL_NOT_JSON : portalStatusText(status));
    const write = (options.method ?? 'GET') !== 'GET';
    return requestJson(send, { url, init: init(options), write, notJson, keepUnauthorized: true }, checkPortalEnvelope);
  }

  return { siteRequest, portalRequest, portalApiUrl, portalUrl: config.portalUrl, deps };
}
