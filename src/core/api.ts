// `api`: the client of the site API and the portal API. It holds configuration only — no token,
// no cache, no state between calls; the caller passes the portal token into every operation.
// No React Native or Expo module is imported at the top: device facilities come in through
// `deps`, and the defaults load the platform adapters only when a download runs.
import appConfig, { type AppConfig } from '@/config';
import type { DownloadAnswer, ShareOptions } from '@/platform/types';

import {
  REQUEST_FAILED,
  checkPortalEnvelope,
  checkSiteEnvelope,
  portalErrorMessage,
} from './envelopes';
import { createTransport, formQuery, isOkStatus, parseJson, type FetchLike } from './http';
import {
  asObject,
  firstPresent,
  isAbsent,
  isObject,
  listOf,
  member,
  nameText,
  numberOf,
  textOf,
  withoutBidiControls,
  type JsonObject,
} from './json';
import {
  mapDeposit,
  mapInvoice,
  mapInvoiceDetail,
  mapTicket,
  mapTicketDetail,
  mapDepositMethod,
  mapDomainCheckResult,
  mapObjects,
  mapPortalDomain,
  mapService,
  mapTransaction,
  mapUser,
  objectsOf,
  priorityCode,
  DEPOSIT_STATUS,
  TICKET_PRIORITY,
  TICKET_STATUS,
} from './mappers';
import { errorText, HTTP_UNAUTHORIZED, RequestError, toRequestError } from './RequestError';
import { mapBootstrapData } from './siteContent';
import type {
  BootstrapData,
  Dashboard,
  Deposit,
  DepositMethod,
  DepositResult,
  DomainCheckResult,
  DownloadedInvoice,
  ForgotPasswordResult,
  Invoice,
  InvoiceDetail,
  LoginResult,
  OpenTicketResult,
  PayInvoiceResult,
  PortalDomain,
  Service,
  Ticket,
  TicketDetail,
  Transaction,
  User,
} from './types';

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
};

export type ApiConfig = Pick<AppConfig, 'siteUrl' | 'siteApiUrl' | 'chatUrl' | 'portalUrl' | 'portalApiUrl'>;

export const SITE_NOT_JSON = 'Invalid API response (not JSON). Is the mobile API online?';
export const PORTAL_NOT_JSON = 'Invalid portal API response (not JSON).';
export const BOOTSTRAP_NO_DATA = 'Invalid site content (no data).';
export const LOGIN_NO_TOKEN = 'The portal did not send a sign-in token.';

const siteStatusText = (status: number) => `API error ${status}.`;
const portalStatusText = (status: number) => `Portal API error ${status}.`;
const downloadStatusText = (status: number) => `Could not download invoice (${status}).`;

/**
 * An id as one path segment: its decimal text, percent-encoded so that an id from a route or a
 * link ("1/../x", "..") can never change which path is asked for.
 */
export function pathId(id: number | string): string {
  return encodeURIComponent(textOf(id)).replace(/\./g, '%2E');
}

const SAFE_NAME = /[^A-Za-z0-9._-]/g;

/**
 * "invoice-{number}.pdf", or with the id when the number is empty. Bidirectional controls are
 * dropped (they would make "inv\u202Efdp.exe" read "invexe.pdf"), other characters outside letters,
 * digits, "-", "_" and "." become "_", and a name of dots only is not used, so a number sent by
 * the server can never lead outside the cache directory.
 */
export function invoiceFileName(id: number | string, number: string): string {
  const usable = (text: string) => {
    const safe = withoutBidiControls(text).replace(SAFE_NAME, '_');
    return safe !== '' && !/^\.+$/.test(safe) ? safe : undefined;
  };
  return `invoice-${usable(number) ?? usable(textOf(id)) ?? 'download'}.pdf`;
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

export function createApi(config: ApiConfig = appConfig, deps: ApiDeps = {}) {
  // One trailing "/" of the configured address is removed once, here.
  const portalApiUrl = config.portalApiUrl.endsWith('/') ? config.portalApiUrl.slice(0, -1) : config.portalApiUrl;
  const { siteUrl, siteApiUrl, chatUrl, portalUrl } = config;
  const send = createTransport(deps.fetch, deps.timeoutMs);
  // Every portal POST changes something there (a sign-in, a reset step, a payment, a deposit, a
  // ticket or a reply, a sign-out): it is never cut off. The site's POST (domain check) is a read.
  const isWrite = (options: RequestOptions) => (options.method ?? 'GET') !== 'GET';

  async function siteRequest(action: string, options: RequestOptions = {}): Promise<Record<string, unknown>> {
    const query = formQuery([['action', action], ...queryFields(options.query)]);
    const answer = await send(`${siteApiUrl}?${query}`, init(options));
    const parsed = parseJson(answer.text);
    if (!parsed) throw new RequestError(isOkStatus(answer.status) ? SITE_NOT_JSON : siteStatusText(answer.status));
    // The HTTP status plays no part once the body parses.
    return checkSiteEnvelope(parsed.value);
  }

  async function portalRequest(path: string, options: RequestOptions = {}): Promise<unknown> {
    const query = formQuery(queryFields(options.query));
    const url = `${portalApiUrl}/${path.replace(/^\//, '')}${query !== '' ? `?${query}` : ''}`;
    const answer = await send(url, init(options), { write: isWrite(options) });
    try {
      const parsed = parseJson(answer.text);
      if (!parsed) throw new RequestError(isOkStatus(answer.status) ? PORTAL_NOT_JSON : portalStatusText(answer.status));
      return checkPortalEnvelope(parsed.value);
    } catch (error) {
      // A refused token is told apart from other failures: the app signs out on it.
      if (answer.status === HTTP_UNAUTHORIZED) throw new RequestError(errorText(error), HTTP_UNAUTHORIZED);
      throw error;
    }
  }

  const bindInvoice = (value: unknown): Invoice => mapInvoice(value, portalApiUrl);
  const objectOr = (value: unknown) => (isAbsent(value) ? {} : value);

  // ---- Account ----

  async function login(username: string, password: string): Promise<LoginResult> {
    const payload = await portalRequest('login', { method: 'POST', body: { username, password } });
    const token = member(payload, 'token');
    if (typeof token !== 'string' && typeof token !== 'number') throw new RequestError(LOGIN_NO_TOKEN);
    if (textOf(token) === '') throw new RequestError(LOGIN_NO_TOKEN);
    return { success: true, token: textOf(token), user: mapUser(member(payload, 'user')) };
  }

  async function logout(token: string): Promise<void> {
    try {
      await portalRequest('logout', { method: 'POST', token });
    } catch {
      // Signing out never fails: a refusal, a non-JSON answer and no network all end quietly.
    }
  }

  async function me(token: string): Promise<User> {
    const payload = await portalRequest('profile', { token });
    const user = member(payload, 'user');
    return mapUser(isAbsent(user) ? payload : user);
  }

  async function forgotPassword(value: string): Promise<ForgotPasswordResult> {
    const payload = await portalRequest('password/forgot', { method: 'POST', body: { value } });
    const out: ForgotPasswordResult = { ...asObject(payload) };
    for (const key of ['email', 'email_hint'] as const) {
      // A null counts as not sent, like a missing member.
      const value = member(payload, key);
      if (isAbsent(value)) delete out[key];
      else out[key] = textOf(value);
    }
    return out;
  }

  async function verifyResetCode(email: string, code: string): Promise<unknown> {
    return portalRequest('password/verify-code', { method: 'POST', body: { email, code } });
  }

  async function resetPassword(email: string, code: string, password: string, passwordConfirmation: string): Promise<void> {
    await portalRequest('password/reset', {
      method: 'POST',
      body: { email, code, password, password_confirmation: passwordConfirmation },
    });
  }

  /** Writes nothing to the portal: the fresh profile with the new names, kept by the app state. */
  async function updateProfile(token: string, firstname: string, lastname: string): Promise<User> {
    return { ...(await me(token)), firstname, lastname };
  }

  // ---- Site ----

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

  // ---- Billing and support ----

  async function dashboard(token: string): Promise<Dashboard> {
    const p = await portalRequest('dashboard', { token });
    return {
      success: true,
      user: mapUser(objectOr(member(p, 'user'))),
      balance: numberOf(member(p, 'balance')),
      currency: textOf(member(p, 'currency'), 'LKR'),
      services: mapObjects(member(p, 'services'), mapService),
      domains: mapObjects(member(p, 'domains'), mapPortalDomain),
      invoices: listOf(member(p, 'invoices')).map(bindInvoice),
      tickets: listOf(member(p, 'tickets')).map(mapTicket),
      transactions: mapObjects(member(p, 'transactions'), mapTransaction),
      deposits: objectsOf(member(p, 'deposits')),
    };
  }

  async function services(token: string): Promise<Service[]> {
    return mapObjects(member(await portalRequest('services', { token }), 'services'), mapService);
  }

  async function domains(token: string): Promise<PortalDomain[]> {
    return mapObjects(member(await portalRequest('domains', { token }), 'domains'), mapPortalDomain);
  }

  async function invoices(token: string): Promise<Invoice[]> {
    const p = await portalRequest('invoices', { token, query: { per_page: 50 } });
    return listOf(member(p, 'invoices')).map(bindInvoice);
  }

  async function invoice(token: string, id: number | string): Promise<InvoiceDetail> {
    const p = await portalRequest(`invoices/${pathId(id)}`, { token });
    // Unlike `ticket`, the payload itself is never taken for the invoice.
    return mapInvoiceDetail(objectOr(member(p, 'invoice')), portalApiUrl);
  }

  async function payInvoiceWallet(token: string, id: number | string): Promise<PayInvoiceResult> {
    const p = await portalRequest(`invoices/${pathId(id)}/pay/wallet`, { method: 'POST', token });
    return { invoice: bindInvoice(objectOr(member(p, 'invoice'))), balance: numberOf(member(p, 'balance')) };
  }

  async function tickets(token: string): Promise<Ticket[]> {
    const p = await portalRequest('tickets', { token, query: { per_page: 50 } });
    return listOf(member(p, 'tickets')).map(mapTicket);
  }

  async function ticket(token: string, id: number | string): Promise<TicketDetail> {
    return mapTicketDetail(await portalRequest(`tickets/${pathId(id)}`, { token }), id);
  }

  /** A failure of the reload fails the call although the reply was stored. */
  async function replyTicket(token: string, id: number | string, message: string): Promise<TicketDetail> {
    await portalRequest(`tickets/${pathId(id)}/reply`, { method: 'POST', token, body: { message } });
    return ticket(token, id);
  }

  async function openTicket(token: string, subject: string, message: string, priority?: string): Promise<OpenTicketResult> {
    const p = await portalRequest('tickets', {
      method: 'POST',
      token,
      body: { subject, message, priority: priorityCode(priority) },
    });
    const sent = member(p, 'ticket');
    const o = isAbsent(sent) ? p : sent;
    return {
      id: numberOf(member(o, 'id')),
      number: nameText(firstPresent(member(o, 'ticket'), member(o, 'number'), member(o, 'id'))),
    };
  }

  async function transactions(token: string): Promise<Transaction[]> {
    return mapObjects(member(await portalRequest('transactions', { token }), 'transactions'), mapTransaction);
  }

  async function deposits(token: string): Promise<Deposit[]> {
    return listOf(member(await portalRequest('deposits', { token }), 'deposits')).map(mapDeposit);
  }

  async function depositMethods(token: string): Promise<DepositMethod[]> {
    return mapObjects(member(await portalRequest('deposit-methods', { token }), 'methods'), mapDepositMethod);
  }

  /** `amount` goes out as a JSON number; one that is not finite goes out as null. */
  async function deposit(token: string, amount: number, method: string, note = ''): Promise<DepositResult> {
    const p = await portalRequest('deposits', { method: 'POST', token, body: { amount, method, note } });
    const result: DepositResult = {
      success: true,
      balance: numberOf(member(p, 'balance')),
      user: mapUser(objectOr(member(p, 'user'))),
    };
    const sentDeposit = asObject(member(p, 'deposit'));
    if (sentDeposit) result.deposit = sentDeposit;
    const message = member(p, 'message');
    if (!isAbsent(message)) result.message = textOf(message);
    return result;
  }

  // ---- Invoice PDF ----

  async function downloadInvoice(token: string, id: number | string, number: string): Promise<DownloadedInvoice> {
    const filename = invoiceFileName(id, number);
    const file = deps.downloadToCache ? undefined : await import('@/platform/fileDownload');
    const cacheDir = deps.cacheDir ?? file?.cacheDirectory() ?? '';
    const download = deps.downloadToCache ?? file!.downloadToCache;
    let answer: DownloadAnswer;
    try {
      answer = await download(`${portalApiUrl}/invoices/${pathId(id)}/download`, `${cacheDir}${filename}`, {
        Authorization: `Bearer ${token}`,
        Accept: 'application/pdf',
      });
    } catch (error) {
      throw toRequestError(error, REQUEST_FAILED);
    }
    if (!isOkStatus(answer.status)) throw new RequestError(downloadStatusText(answer.status), answer.status);
    const share = deps.isShareAvailable && deps.shareFile ? undefined : await import('@/platform/share');
    const isShareAvailable = deps.isShareAvailable ?? share!.isShareAvailable;
    const shareFile = deps.shareFile ?? share!.shareFile;
    try {
      if (await isShareAvailable()) {
        await shareFile(answer.uri, { mimeType: 'application/pdf', dialogTitle: 'Download Invoice', UTI: 'com.adobe.pdf' });
      }
    } catch (error) {
      throw toRequestError(error, REQUEST_FAILED);
    }
    return { uri: answer.uri, filename };
  }

  return {
    siteUrl,
    chatUrl,
    portalUrl,
    portalApiUrl,
    siteRequest,
    portalRequest,
    portalErrorMessage,
    mapUser,
    mapInvoice: bindInvoice,
    mapTicket,
    mapDeposit,
    TICKET_STATUS,
    TICKET_PRIORITY,
    DEPOSIT_STATUS,
    login,
    logout,
    me,
    forgotPassword,
    verifyResetCode,
    resetPassword,
    updateProfile,
    bootstrap,
    checkDomain,
    dashboard,
    services,
    domains,
    invoices,
    invoice,
    payInvoiceWallet,
    tickets,
    ticket,
    replyTicket,
    openTicket,
    transactions,
    deposits,
    depositMethods,
    deposit,
    downloadInvoice,
  } as const;
}

export type Api = ReturnType<typeof createApi>;

/** The app's client, built from the build-time configuration. */
export const api: Api = createApi(appConfig);
export default api;
