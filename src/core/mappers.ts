// Wire objects → records. Each mapper reads like its table, and none of them throws: any JSON
// value (or nothing) gives a well-formed record.
import { readMoney } from '@/lib/decimal';

import {
  asList,
  firstPresent,
  amountText,
  isAbsent,
  isObject,
  listOf,
  member,
  nameText,
  numberOf,
  optionalText,
  textOf,
  truthOf,
  withoutBidiControls,
  type JsonObject,
} from './json';
import type {
  BillTo,
  ChatDepartment,
  Dashboard,
  ChatEnvelope,
  ChatMessage,
  Deposit,
  DepositMethod,
  DomainCheckResult,
  Invoice,
  InvoiceDetail,
  InvoiceItem,
  Ticket,
  TicketDetail,
  TicketPriority,
  TicketReply,
  Transaction,
  PortalDomain,
  Service,
  User,
} from './types';

/** An optional name: its text without bidirectional controls, when its truth is true. */
function optionalName(value: unknown): string | undefined {
  const text = optionalText(value);
  return text === undefined ? undefined : withoutBidiControls(text);
}

// ---- User ----

/** The record for a value that is absent or not an object: no defaults filled in. */
export function reducedUser(): User {
  return { client_id: 0, email: '', firstname: '', lastname: '' };
}

export function mapUser(value: unknown): User {
  if (!isObject(value)) return reducedUser();
  const o = value;
  let firstname = nameText(member(o, 'firstname')).trim();
  let lastname = nameText(member(o, 'lastname')).trim();
  const fullname = nameText(member(o, 'fullname')).trim();
  // The full name is only a stand-in: it is never mixed with a first or last name that has text.
  if (firstname === '' && lastname === '' && fullname !== '') {
    const [first = '', ...rest] = fullname.split(/\s+/);
    firstname = first;
    lastname = rest.join(' ');
  }
  const user: User = {
    client_id: numberOf(firstPresent(member(o, 'client_id'), member(o, 'id'))),
    email: nameText(member(o, 'email')),
    firstname,
    lastname,
    phone: nameText(firstPresent(member(o, 'phone'), member(o, 'mobile'))),
    status: nameText(member(o, 'status'), 'Active'),
    // The one reading of money: absent is 0, a figure that is no amount null (drawn "—").
    balance: readMoney(member(o, 'balance')),
    email_verified: truthOf(member(o, 'email_verified')),
    phone_verified: truthOf(firstPresent(member(o, 'phone_verified'), member(o, 'mobile_verified'))),
  };
  const username = optionalName(member(o, 'username'));
  if (username !== undefined) user.username = username;
  const company = optionalName(member(o, 'company'));
  if (company !== undefined) user.company = company;
  return user;
}

// ---- Code tables ----
// A code is looked up by its text (1 and "1" are one code); a text that is no code passes through.

export const TICKET_STATUS: Readonly<Record<string, string>> = {
  '0': 'Open',
  '1': 'Answered',
  '2': 'Customer Reply',
  '3': 'Closed',
};

export const TICKET_PRIORITY: Readonly<Record<string, string>> = {
  '1': 'Low',
  '2': 'Medium',
  '3': 'High',
};

export const DEPOSIT_STATUS: Readonly<Record<string, string>> = {
  '0': 'Pending',
  '1': 'Approved',
  '2': 'Rejected',
  '3': 'Initiated',
};

/** The priority words sent as codes when a ticket is opened; any other word goes as 2. */
export const PRIORITY_CODE: Readonly<Record<TicketPriority, number>> = { Low: 1, Medium: 2, High: 3 };

export function lookupCode(table: Readonly<Record<string, string>>, value: unknown): string {
  const code = nameText(value);
  return (Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined) ?? code;
}

export function priorityCode(priority: string | undefined): number {
  const word = priority ?? 'Medium';
  return word === 'Low' || word === 'Medium' || word === 'High' ? PRIORITY_CODE[word] : 2;
}

// ---- Invoices ----

/** The portal's web page of an invoice: the API address without its first "/api/v1". */
export function invoicePageUrl(portalApiUrl: string, id: unknown): string {
  return `${portalApiUrl.replace('/api/v1', '')}/user/invoice/view/${textOf(id)}`;
}

function mapBillTo(value: unknown): BillTo | undefined {
  if (!truthOf(value)) return undefined;
  const billTo: BillTo = { name: nameText(member(value, 'name')), email: nameText(member(value, 'email')) };
  const company = optionalName(member(value, 'company'));
  if (company !== undefined) billTo.company = company;
  return billTo;
}

export function mapInvoice(o: unknown, portalApiUrl: string): Invoice {
  const payUrl = member(o, 'pay_url');
  const invoice: Invoice = {
    id: numberOf(member(o, 'id')),
    number: nameText(firstPresent(member(o, 'number'), member(o, 'invoice_number'), member(o, 'id'))),
    date: nameText(firstPresent(member(o, 'date'), member(o, 'created'))),
    due: nameText(firstPresent(member(o, 'due'), member(o, 'due_date'))),
    total: amountText(firstPresent(member(o, 'total'), member(o, 'amount')), '0'),
    status: nameText(firstPresent(member(o, 'status_text'), member(o, 'status'))),
    // Only an absent pay_url is replaced; an empty one stays empty.
    pay_url: isAbsent(payUrl) ? invoicePageUrl(portalApiUrl, member(o, 'id')) : textOf(payUrl),
  };
  const downloadUrl = optionalText(member(o, 'download_url'));
  if (downloadUrl !== undefined) invoice.download_url = downloadUrl;
  const billTo = mapBillTo(member(o, 'bill_to'));
  if (billTo) invoice.bill_to = billTo;
  return invoice;
}

export function mapInvoiceItem(value: unknown): InvoiceItem {
  return {
    description: nameText(member(value, 'description'), 'Item'),
    amount: amountText(member(value, 'amount'), '0'),
  };
}

export function mapInvoiceDetail(value: unknown, portalApiUrl: string): InvoiceDetail {
  return { ...mapInvoice(value, portalApiUrl), items: listOf(member(value, 'items')).map(mapInvoiceItem) };
}

/** A status containing "unpaid" in any letter case marks an invoice as one to pay. */
export function isUnpaid(invoice: Pick<Invoice, 'status'>): boolean {
  return invoice.status.toLowerCase().includes('unpaid');
}

// ---- Tickets ----

export function mapTicket(o: unknown): Ticket {
  return {
    id: numberOf(member(o, 'id')),
    number: nameText(firstPresent(member(o, 'number'), member(o, 'ticket'), member(o, 'id'))),
    subject: nameText(member(o, 'subject')),
    status: lookupCode(TICKET_STATUS, member(o, 'status')),
    priority: lookupCode(TICKET_PRIORITY, member(o, 'priority')),
    date: nameText(firstPresent(member(o, 'date'), member(o, 'created_at'), member(o, 'last_reply'))),
  };
}

export function mapTicketReply(o: unknown, index: number): TicketReply {
  const staff = truthOf(member(o, 'admin_id'));
  return {
    id: numberOf(member(o, 'id'), index + 1),
    // The name falls back on admin_id alone; `admin` marks the message but does not name it.
    name: nameText(member(o, 'name'), staff ? 'Support' : 'You'),
    message: nameText(member(o, 'message')),
    date: nameText(firstPresent(member(o, 'created_at'), member(o, 'date'))),
    admin: staff || truthOf(member(o, 'admin')),
  };
}

/** A ticket thread from the payload of "tickets/{id}"; `requestedId` stands in for a missing id. */
export function mapTicketDetail(payload: unknown, requestedId: number | string): TicketDetail {
  const sent = member(payload, 'ticket');
  const o = isAbsent(sent) ? payload : sent;
  const messages = member(o, 'messages');
  const replies = listOf(isAbsent(messages) ? member(o, 'replies') : messages);
  return {
    id: numberOf(member(o, 'id'), numberOf(requestedId)),
    number: nameText(firstPresent(member(o, 'ticket'), member(o, 'number')), textOf(requestedId)),
    subject: nameText(member(o, 'subject')),
    status: lookupCode(TICKET_STATUS, member(o, 'status')),
    priority: lookupCode(TICKET_PRIORITY, member(o, 'priority')),
    replies: replies.map(mapTicketReply),
  };
}

// ---- Deposits ----

export function mapDeposit(o: unknown): Deposit {
  const status = nameText(member(o, 'status'));
  const code = member(o, 'method_code');
  const deposit: Deposit = {
    id: numberOf(member(o, 'id')),
    // Read as money, so a grouped "1,234.00" is the amount a lost deposit is found by.
    amount: readMoney(member(o, 'amount')),
    method: nameText(firstPresent(member(o, 'method'), member(o, 'method_code'))),
    status: status === '' ? 'Unknown' : lookupCode(DEPOSIT_STATUS, status),
    reference: nameText(firstPresent(member(o, 'reference'), member(o, 'trx'), member(o, 'id'))),
    note: nameText(member(o, 'note')),
    created_at: nameText(member(o, 'created_at')),
    updated_at: nameText(firstPresent(member(o, 'updated_at'), member(o, 'created_at'))),
  };
  if (!isAbsent(code) && !isAbsent(member(o, 'method'))) deposit.method_code = textOf(code);
  return deposit;
}

// ---- Records the portal sends with more members than the app reads ----

export function mapService(o: unknown): Service {
  return {
    id: textOf(member(o, 'id')),
    name: nameText(member(o, 'name')),
    domain: nameText(member(o, 'domain')),
    group: nameText(member(o, 'group')),
    status: nameText(member(o, 'status')),
    amount: amountText(member(o, 'amount')),
    next_due: nameText(member(o, 'next_due')),
  };
}

export function mapPortalDomain(o: unknown): PortalDomain {
  return {
    id: textOf(member(o, 'id')),
    domain: nameText(member(o, 'domain')),
    status: nameText(member(o, 'status')),
    expiry: nameText(member(o, 'expiry')),
  };
}

export function mapTransaction(o: unknown): Transaction {
  const amount = member(o, 'amount');
  return {
    id: textOf(member(o, 'id')),
    type: nameText(member(o, 'type')),
    description: nameText(member(o, 'description')),
    // A movement without an amount moved nothing the app can tell: "—", like one that is no amount.
    amount: isAbsent(amount) ? null : readMoney(amount),
    balance_after: readMoney(member(o, 'balance_after')),
    created_at: nameText(member(o, 'created_at')),
  };
}

// ---- Dashboard ----

/** The wallet movements and the tickets the recent activity shows, each. */
export const RECENT_ON_DASHBOARD = 2;

/**
 * The dashboard as its screen shows it: the counts of the lists, not the lists. Counted as their
 * screens count them (services and domains by their objects, invoices and tickets by their items),
 * so a page of invoices or tickets is compared with the dashboard like for like.
 */
export function mapDashboard(o: unknown, portalApiUrl: string): Dashboard {
  const user = member(o, 'user');
  const invoices = listOf(member(o, 'invoices')).map((item) => mapInvoice(item, portalApiUrl));
  const unpaid = invoices.filter(isUnpaid);
  const tickets = listOf(member(o, 'tickets'));
  return {
    success: true,
    // An answer without a user leaves the signed-in one as it is, not blanked.
    user: isObject(user) ? mapUser(user) : null,
    balance: readMoney(member(o, 'balance')),
    currency: textOf(member(o, 'currency'), 'LKR'),
    counts: {
      services: objectsOf(member(o, 'services')).length,
      domains: objectsOf(member(o, 'domains')).length,
      invoices: invoices.length,
      tickets: tickets.length,
      unpaid: unpaid.length,
    },
    unpaidIds: unpaid.map((invoice) => invoice.id),
    recentTransactions: objectsOf(member(o, 'transactions')).slice(0, RECENT_ON_DASHBOARD).map(mapTransaction),
    recentTickets: tickets.slice(0, RECENT_ON_DASHBOARD).map(mapTicket),
  };
}

export function mapDepositMethod(value: unknown): DepositMethod {
  return { id: textOf(member(value, 'id')), label: nameText(member(value, 'label')) };
}

export function mapDomainCheckResult(o: unknown): DomainCheckResult {
  return {
    domain: nameText(member(o, 'domain')),
    status: nameText(member(o, 'status')),
    price: numberOf(member(o, 'price')),
    price_label: nameText(member(o, 'price_label')),
    message: nameText(member(o, 'message')),
    register_url: textOf(member(o, 'register_url')),
  };
}

export function mapChatMessage(value: unknown): ChatMessage {
  return {
    id: numberOf(member(value, 'id')),
    sender_type: textOf(member(value, 'sender_type')),
    sender_name: nameText(member(value, 'sender_name')),
    body: nameText(member(value, 'body')),
    attachment_url: textOf(member(value, 'attachment_url')),
    attachment_name: nameText(member(value, 'attachment_name')),
  };
}

/** Departments keep a number or text `id` as sent: it goes back unchanged as `department_id`. */
export function mapChatDepartment(value: JsonObject): ChatDepartment {
  const id = value.id;
  return { id: typeof id === 'number' ? id : textOf(id), name: nameText(member(value, 'name')) };
}

/** The chat token as text (when sent) and `messages` always a list of messages. */
export function mapChatEnvelope(envelope: JsonObject): ChatEnvelope {
  const out: ChatEnvelope = { messages: listOf(envelope.messages).map(mapChatMessage) };
  if (!isAbsent(envelope.token)) out.token = textOf(envelope.token);
  return out;
}

/** A department id of 0 or an empty text names no department: the visitor has yet to choose. */
export function isChosenDepartment(id: unknown): boolean {
  return truthOf(id);
}

/**
 * The objects of a list member: none when it is absent or not a list. Items that are not objects
 * (null, a number, a text) are no records and are left out.
 */
export function objectsOf(value: unknown): JsonObject[] {
  return (asList(value) ?? []).filter(isObject);
}

/** Each object of a list member, mapped. */
export function mapObjects<T>(value: unknown, map: (item: JsonObject) => T): T[] {
  return objectsOf(value).map(map);
}
