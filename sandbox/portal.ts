// The client portal's REST API under /api/v1: bearer tokens, and answers in the portal's envelope
// `{ remark, status, message: { success | error: [...] }, data }`.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { send, sendJson } from './http';
import { invoicePdf } from './pdf';
import { PortalRefusal, type SandboxState } from './state';
import { num, text, type Row } from './util';

/**
 * One request as the routes see it. `path` still has its /api/v1 prefix and its percent escapes,
 * both of which handlePortal takes off.
 */
export type PortalCall = {
  method: string;
  path: string;
  query: URLSearchParams;
  fields: Row;
  req: IncomingMessage;
  res: ServerResponse;
};

/**
 * Without a message the remark serves as one, so "ticket_replied" would read "ticket replied".
 * Undefined data leaves the `data` key out altogether, while null would be sent as null.
 */
export function portalOk(res: ServerResponse, remark: string, data: unknown, message?: string, status = 200): void {
  sendJson(res, status, {
    remark,
    status: 'success',
    message: { success: [message ?? remark.replace(/_/g, ' ')] },
    ...(data === undefined ? {} : { data }),
  });
}

export function portalError(res: ServerResponse, status: number, remark: string, errors: string[]): void {
  sendJson(res, status, { remark, status: 'error', message: { error: errors } });
}

/**
 * Cuts one page out of a list. A size or page number that is not finite or is below 1 falls back
 * to 15 rows and page 1, and a size above 100 is lowered to 100. With 32 rows, page 3 is slice(30,
 * 45) and holds 2 rows. A page past the end gives no rows but still reports the number asked for,
 * and an empty list counts as one page.
 */
function pageOf(list: Row[], query: URLSearchParams): { rows: Row[]; pagination: Row } {
  const asked = Math.trunc(num(query.get('per_page') ?? ''));
  const perPage = Number.isFinite(asked) && asked > 0 ? Math.min(asked, 100) : 15;
  const lastPage = Math.max(1, Math.ceil(list.length / perPage));
  const wanted = Math.trunc(num(query.get('page') ?? ''));
  const page = Number.isFinite(wanted) && wanted > 0 ? wanted : 1;
  return {
    rows: list.slice((page - 1) * perPage, page * perPage),
    pagination: { total: list.length, per_page: perPage, current_page: page, last_page: lastPage },
  };
}

/**
 * `pattern` is tested against the path without prefix and trailing slashes. `params` are its
 * decoded groups in order, and `token` is an empty string when `auth` is false.
 */
type Route = {
  method: string;
  pattern: RegExp;
  auth: boolean;
  run: (call: PortalCall, state: SandboxState, params: string[], token: string) => void;
};

/**
 * The patterns are anchored at both ends and an id cannot contain a slash, so "invoices/12" and
 * "invoices/12/download" never match the same entry. Keep new patterns free of the g flag: exec
 * would then remember its position between requests.
 */
const routes: Route[] = [
  {
    method: 'POST',
    pattern: /^login$/,
    auth: false,
    // Routes do not catch refusals themselves. A PortalRefusal thrown by the state passes up to
    // handlePortal, which turns it into an error envelope.
    run: ({ res, fields }, state) => {
      const { token, user } = state.login(fields.username, fields.password);
      portalOk(res, 'login_success', { token, token_type: 'Bearer', user }, 'Login successful');
    },
  },
  {
    method: 'POST',
    pattern: /^logout$/,
    auth: true,
    run: ({ res }, state, _params, token) => {
      state.logout(token);
      portalOk(res, 'logout_success', undefined, 'Logged out successfully');
    },
  },
  {
    method: 'GET',
    pattern: /^profile$/,
    auth: true,
    run: ({ res }, state) => portalOk(res, 'profile', { user: state.clientView() }, 'Profile'),
  },
  {
    method: 'POST',
    pattern: /^password\/forgot$/,
    auth: false,
    // This step reads the account from `value`, whereas the two steps after it read `email`.
    run: ({ res, fields }, state) =>
      portalOk(res, 'password_reset_email_sent', state.forgotPassword(fields.value), 'Verification code sent to your email'),
  },
  {
    method: 'POST',
    pattern: /^password\/verify-code$/,
    auth: false,
    run: ({ res, fields }, state) =>
      portalOk(res, 'verification_success', state.verifyResetCode(fields.email, fields.code), 'Code verified'),
  },
  {
    method: 'POST',
    pattern: /^password\/reset$/,
    auth: false,
    // The state call comes first, so if it throws, no success answer has been sent yet.
    run: ({ res, fields }, state) => {
      state.resetPassword(fields.email, fields.code, fields.password, fields.password_confirmation);
      portalOk(res, 'password_changed', undefined, 'Password changed successfully');
    },
  },
  {
    method: 'GET',
    pattern: /^dashboard$/,
    auth: true,
    // Services, domains, invoices and tickets are sent whole, but only the first ten transactions
    // and deposits; their own endpoints return the full lists.
    run: ({ res }, state) =>
      portalOk(res, 'dashboard', {
        user: state.clientView(),
        balance: state.balance,
        currency: 'LKR',
        services: state.services,
        domains: state.domains,
        invoices: state.invoices.map((row) => state.invoiceSummary(row)),
        tickets: state.tickets.map((row) => state.ticketSummary(row)),
        transactions: state.transactions.slice(0, 10),
        deposits: state.deposits.slice(0, 10),
      }),
  },
  { method: 'GET', pattern: /^services$/, auth: true, run: ({ res }, state) => portalOk(res, 'services', { services: state.services }) },
  { method: 'GET', pattern: /^domains$/, auth: true, run: ({ res }, state) => portalOk(res, 'domains', { domains: state.domains }) },
  {
    method: 'GET',
    pattern: /^invoices$/,
    auth: true,
    // The page is cut first, so summaries are built only for the rows that are sent.
    run: ({ res, query }, state) => {
      const { rows, pagination } = pageOf(state.invoices, query);
      portalOk(res, 'invoices', { invoices: rows.map((row) => state.invoiceSummary(row)), pagination });
    },
  },
  {
    method: 'GET',
    pattern: /^invoices\/([^/]+)$/,
    auth: true,
    // The pattern's one group has to match for the route to be chosen, so `id` is present here and
    // the assertion holds.
    run: ({ res }, state, [id]) => portalOk(res, 'invoice', { invoice: state.invoiceDetail(id!) }),
  },
  {
    method: 'POST',
    pattern: /^invoices\/([^/]+)\/pay\/wallet$/,
    auth: true,
    run: ({ res }, state, [id]) => portalOk(res, 'payment_success', state.payInvoice(id!), 'Invoice paid from wallet successfully'),
  },
  {
    method: 'GET',
    pattern: /^invoices\/([^/]+)\/download$/,
    auth: true,
    run: ({ res }, state, [id]) => {
      const data = state.invoicePdfData(id!);
      // Account values are passed through text() because the PDF expects strings. A missing billTo
      // stays missing, and the PDF then shows a dash in place of the name.
      const pdf = invoicePdf({
        ...data,
        billTo: data.billTo && {
          name: text(data.billTo.name),
          email: text(data.billTo.email),
          company: text(data.billTo.company),
          address: text(data.billTo.address),
        },
      });
      // Falls back to the id from the address when the invoice has no number. Anything but
      // letters, digits, dots, underscores and hyphens becomes an underscore, so "INV/7" downloads
      // as invoice-INV_7.pdf and nothing can break out of the quoted header value.
      const file = `invoice-${(data.number || id!).replace(/[^A-Za-z0-9._-]/g, '_')}.pdf`;
      send(res, 200, pdf, {
        'Content-Type': 'application/pdf',
        'Content-Length': pdf.length,
        'Content-Disposition': `attachment; filename="${file}"`,
      });
    },
  },
  {
    method: 'GET',
    pattern: /^tickets$/,
    auth: true,
    run: ({ res, query }, state) => {
      const { rows, pagination } = pageOf(state.tickets, query);
      portalOk(res, 'tickets', { tickets: rows.map((row) => state.ticketSummary(row)), pagination });
    },
  },
  {
    method: 'POST',
    pattern: /^tickets$/,
    auth: true,
    // The ticket is opened while the arguments are being evaluated, before portalOk runs, so a
    // throw there sends no 201.
    run: ({ res, fields }, state) =>
      portalOk(
        res,
        'ticket_created',
        { ticket: state.openTicket(fields.subject, fields.message, fields.priority) },
        'Ticket opened successfully',
        201,
      ),
  },
  {
    method: 'GET',
    pattern: /^tickets\/([^/]+)$/,
    auth: true,
    run: ({ res }, state, [id]) => portalOk(res, 'ticket', { ticket: state.ticketDetail(id!) }),
  },
  {
    method: 'POST',
    pattern: /^tickets\/([^/]+)\/reply$/,
    auth: true,
    run: ({ res, fields }, state, [id]) =>
      portalOk(res, 'ticket_replied', { ticket: state.replyTicket(id!, fields.message) }, 'Reply sent'),
  },
  {
    method: 'GET',
    pattern: /^transactions$/,
    auth: true,
    run: ({ res }, state) => portalOk(res, 'transactions', { transactions: state.transactions }),
  },
  { method: 'GET', pattern: /^deposits$/, auth: true, run: ({ res }, state) => portalOk(res, 'deposits', { deposits: state.deposits }) },
  {
    method: 'POST',
    pattern: /^deposits$/,
    auth: true,
    run: ({ res, fields }, state) => {
      // The state's own message is used for the envelope and also stays inside the data.
      const result = state.deposit(fields.amount, fields.method, fields.note);
      portalOk(res, 'deposit_created', result, String(result.message));
    },
  },
  {
    method: 'GET',
    pattern: /^deposit-methods$/,
    auth: true,
    run: ({ res }, state) => portalOk(res, 'deposit_methods', { methods: state.depositMethods() }),
  },
];

/**
 * Finds the route, checks the caller, decodes the address and runs the handler. Expected refusals
 * are answered here; other errors go on to the caller.
 */
export function handlePortal(call: PortalCall, state: SandboxState): void {
  // "/api/v1/invoices/12/" becomes "invoices/12". The bare prefix becomes an empty string, which
  // no pattern accepts, so it is answered with 404.
  const sub = call.path.replace(/^\/api\/v1\/?/, '').replace(/\/+$/, '');
  // Matches on the path alone and keeps every hit, so that a known address with the wrong method
  // gets 405 instead of 404.
  const matching = routes.map((route) => ({ route, match: route.pattern.exec(sub) })).filter((m) => m.match);
  if (matching.length === 0) return portalError(call.res, 404, 'not_found', ['The requested endpoint was not found.']);
  const hit = matching.find((m) => m.route.method === call.method);
  if (!hit) return portalError(call.res, 405, 'method_not_allowed', [`${call.method} is not allowed here.`]);
  try {
    // Runs before the address is decoded, so a caller refused here does not learn whether the rest
    // of the request was valid.
    const token = hit.route.auth ? state.authenticate(call.req.headers.authorization) : '';
    let params: string[];
    try {
      // Decoding comes after matching, so an escaped slash (%2F) stays inside its id and does not
      // split the path. A malformed escape such as "%zz" makes decodeURIComponent throw, which
      // becomes a 400.
      params = hit.match!.slice(1).map((p) => decodeURIComponent(p));
    } catch {
      throw new PortalRefusal(400, 'bad_request', ['The address is not valid.']);
    }
    // The handler runs inside actingFor, together with the token it was admitted with. Handlers
    // have to stay synchronous: the rejection of an async one would not reach the catch below.
    state.actingFor(token, () => hit.route.run(call, state, params, token));
  } catch (error) {
    if (error instanceof PortalRefusal) return portalError(call.res, error.httpStatus, error.remark, error.errors);
    throw error;
  }
}
