// The portal's billing side: the dashboard, services and domains, invoices and their payment
// from the wallet, the wallet's transactions and deposits.
import { failureText } from '@/core/envelopes';
import { asObject, firstPresent, isAbsent, isObject, member, textOf, type JsonObject } from '@/core/json';
import {
  mapDashboard,
  mapDeposit,
  mapDepositMethod,
  mapInvoice,
  mapInvoiceDetail,
  mapObjects,
  mapPortalDomain,
  mapService,
  mapTransaction,
  mapUser,
} from '@/core/mappers';
import { RequestError } from '@/core/RequestError';
import type {
  Dashboard,
  Deposit,
  DepositMethod,
  DepositResult,
  Invoice,
  InvoiceDetail,
  PayInvoiceResult,
  PortalDomain,
  Service,
  Transaction,
} from '@/core/types';
import { readMoney } from '@/lib/decimal';

import { LIST_PAGE_SIZE, pathId, portalList, portalObject, portalObjectMember, PORTAL_WRONG_SHAPE, type ApiContext } from './request';

/** The lists a dashboard answer may carry: each absent or a list. */
const DASHBOARD_LISTS = ['services', 'domains', 'invoices', 'tickets', 'transactions', 'deposits'] as const;

/** The list `key` of a portal answer that must be an object, each item mapped. */
async function listIn<T>(answer: Promise<unknown>, key: string, map: (item: unknown) => T, required = false): Promise<T[]> {
  return portalList(member(portalObject(await answer), key), required).map(map);
}

/** The list `key` of a portal answer, its objects mapped and other items left out. */
async function objectsIn<T>(answer: Promise<unknown>, key: string, map: (item: JsonObject) => T): Promise<T[]> {
  return mapObjects(portalList(member(portalObject(await answer), key)), map);
}

export function createBillingApi({ portalRequest, portalApiUrl }: ApiContext) {
  const bindInvoice = (value: unknown): Invoice => mapInvoice(value, portalApiUrl);

  async function dashboard(token: string): Promise<Dashboard> {
    const p = portalObject(await portalRequest('dashboard', { token }));
    portalObjectMember(p, 'user');
    for (const key of DASHBOARD_LISTS) portalList(member(p, key));
    return mapDashboard(p, portalApiUrl);
  }

  async function services(token: string): Promise<Service[]> {
    return objectsIn(portalRequest('services', { token }), 'services', mapService);
  }

  async function domains(token: string): Promise<PortalDomain[]> {
    return objectsIn(portalRequest('domains', { token }), 'domains', mapPortalDomain);
  }

  async function invoices(token: string): Promise<Invoice[]> {
    return listIn(portalRequest('invoices', { token, query: { per_page: LIST_PAGE_SIZE } }), 'invoices', bindInvoice);
  }

  /**
   * `strict`: an answer without an invoice that names its status fails (in the answer's own
   * words when it has some, as a 503 page of the portal does), rather than reading as an empty one.
   */
  async function invoice(token: string, id: number | string, strict = false): Promise<InvoiceDetail> {
    const p = portalObject(await portalRequest(`invoices/${pathId(id)}`, { token }));
    const sent = portalObjectMember(p, 'invoice');
    if (strict && isAbsent(firstPresent(member(sent, 'status_text'), member(sent, 'status')))) {
      throw new RequestError(failureText(member(p, 'message'), PORTAL_WRONG_SHAPE));
    }
    portalList(member(sent, 'items'));
    // Unlike `ticket`, the payload itself is never taken for the invoice.
    return mapInvoiceDetail(sent ?? {}, portalApiUrl);
  }

  /**
   * A write the portal took: an answer without an invoice object or a readable balance fails
   * nothing, but it puts no blank invoice and no zero wallet in place of the held ones either.
   */
  async function payInvoiceWallet(token: string, id: number | string): Promise<PayInvoiceResult> {
    const p = await portalRequest(`invoices/${pathId(id)}/pay/wallet`, { method: 'POST', token });
    const sent = asObject(member(p, 'invoice'));
    return { invoice: sent ? bindInvoice(sent) : null, balance: isObject(p) ? readMoney(member(p, 'balance')) : null };
  }

  async function transactions(token: string): Promise<Transaction[]> {
    return objectsIn(portalRequest('transactions', { token }), 'transactions', mapTransaction);
  }

  /** `strict`: an answer without the list fails, rather than reading as an empty log. */
  async function deposits(token: string, strict = false): Promise<Deposit[]> {
    return listIn(portalRequest('deposits', { token }), 'deposits', mapDeposit, strict);
  }

  async function depositMethods(token: string): Promise<DepositMethod[]> {
    return objectsIn(portalRequest('deposit-methods', { token }), 'methods', mapDepositMethod);
  }

  /**
   * `amount` goes out as a JSON number; one that is not finite goes out as null. An answer that
   * is no object carries neither a balance nor a profile, nor one without a `user` object: the
   * deposit is told without them, and the signed-in user stays as it is.
   */
  async function deposit(token: string, amount: number, method: string, note = ''): Promise<DepositResult> {
    const p = await portalRequest('deposits', { method: 'POST', token, body: { amount, method, note } });
    const sentUser = member(p, 'user');
    const result: DepositResult = {
      success: true,
      balance: isObject(p) ? readMoney(member(p, 'balance')) : null,
      user: isObject(sentUser) ? mapUser(sentUser) : null,
    };
    const sentDeposit = asObject(member(p, 'deposit'));
    if (sentDeposit) result.deposit = sentDeposit;
    const message = member(p, 'message');
    if (!isAbsent(message)) result.message = textOf(message);
    return result;
  }

  return {
    mapInvoice: bindInvoice,
    dashboard,
    services,
    domains,
    invoices,
    invoice,
    payInvoiceWallet,
    transactions,
    deposits,
    depositMethods,
    deposit,
  };
}
