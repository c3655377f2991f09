// The portal's billing side: the dashboard, services and domains, invoices and their payment
// from the wallet, the wallet's transactions and deposits.
import { failureText } from '@/core/envelopes';
import { asObject, firstPresent, isAbsent, listOf, member, numberOf, textOf } from '@/core/json';
import {
  mapDeposit,
  mapDepositMethod,
  mapInvoice,
  mapInvoiceDetail,
  mapObjects,
  mapPortalDomain,
  mapService,
  mapTicket,
  mapTransaction,
  mapUser,
  objectsOf,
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

import { LIST_PAGE_SIZE, pathId, PORTAL_WRONG_SHAPE, strictList, type ApiContext } from './request';

const objectOr = (value: unknown) => (isAbsent(value) ? {} : value);

export function createBillingApi({ portalRequest, portalApiUrl }: ApiContext) {
  const bindInvoice = (value: unknown): Invoice => mapInvoice(value, portalApiUrl);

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
    const p = await portalRequest('invoices', { token, query: { per_page: LIST_PAGE_SIZE } });
    return listOf(member(p, 'invoices')).map(bindInvoice);
  }

  /**
   * `strict`: an answer without an invoice that names its status fails (in the answer's own
   * words when it has some, as a 503 page of the portal does), rather than reading as an empty one.
   */
  async function invoice(token: string, id: number | string, strict = false): Promise<InvoiceDetail> {
    const p = await portalRequest(`invoices/${pathId(id)}`, { token });
    const sent = member(p, 'invoice');
    if (strict && isAbsent(firstPresent(member(sent, 'status_text'), member(sent, 'status')))) {
      throw new RequestError(failureText(member(p, 'message'), PORTAL_WRONG_SHAPE));
    }
    // Unlike `ticket`, the payload itself is never taken for the invoice.
    return mapInvoiceDetail(objectOr(sent), portalApiUrl);
  }

  async function payInvoiceWallet(token: string, id: number | string): Promise<PayInvoiceResult> {
    const p = await portalRequest(`invoices/${pathId(id)}/pay/wallet`, { method: 'POST', token });
    return { invoice: bindInvoice(objectOr(member(p, 'invoice'))), balance: numberOf(member(p, 'balance')) };
  }

  async function transactions(token: string): Promise<Transaction[]> {
    return mapObjects(member(await portalRequest('transactions', { token }), 'transactions'), mapTransaction);
  }

  /** `strict`: an answer without the list fails, rather than reading as an empty log. */
  async function deposits(token: string, strict = false): Promise<Deposit[]> {
    return strictList(member(await portalRequest('deposits', { token }), 'deposits'), strict).map(mapDeposit);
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
