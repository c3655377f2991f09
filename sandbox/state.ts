// The sandbox's in-memory world: the demo client's portal account, the site content, live chat
// conversations, and the switches the tests flip. Every rule that changes data lives here, so the
// three servers stay thin and the rules can be read in one place.
import { randomBytes, randomInt } from 'node:crypto';

import {
  CHAT_DEPARTMENTS,
  CLIENT_ID,
  DEMO_ACCOUNT,
  SECOND_ACCOUNT,
  SECOND_CLIENT_ID,
  seedSecondClient,
  DEPOSIT_METHODS,
  SEED_BALANCE,
  seedDeposits,
  seedDomains,
  seedInvoices,
  seedServices,
  seedSiteContent,
  seedTickets,
  seedTransactions,
  seedUser,
  TAKEN_NAMES,
  TLDS,
} from './fixtures';
import { generateRows, GENERATED, type Generated } from './generate';
import { GENERATED_ROWS_CAP } from './guard';
import { amountText, day, grouped, hash, isRow, maskEmail, money, num, round2, stamp, text, type Row } from './util';

/** A refusal of the portal: becomes `{ status: "error", remark, message: { error } }`. */
export class PortalRefusal extends Error {
  /**
   * `errors` keeps the separate messages for the reply, while the Error's own message joins them
   * with spaces for logs and stack traces.
   */
  constructor(
    readonly httpStatus: number,
    readonly remark: string,
    readonly errors: string[],
  ) {
    super(errors.join(' '));
  }
}

/** A refusal of the site or chat API: becomes `{ success: false, message }`. */
export class SiteRefusal extends Error {
  /**
   * 422 fits bad visitor input, the usual case here. Other callers pass their own status, such as
   * 404 for an unknown chat or 413 for too many generated rows.
   */
  constructor(
    message: string,
    readonly httpStatus = 422,
  ) {
    super(message);
  }
}

export type FaultKind = 'html500' | 'notJson' | 'empty' | 'null' | 'wrongShape' | 'delay' | 'drop';
/**
 * Types are gone at run time, so this list repeats the union for code that needs the values. The
 * annotation rejects a word outside the union but does not notice a missing one: a new kind has to
 * be added in both places.
 */
export const FAULT_KINDS: FaultKind[] = ['html500', 'notJson', 'empty', 'null', 'wrongShape', 'delay', 'drop'];
export type Fault = { method: string; path: string; fault: FaultKind; ms?: number; action?: string };

/**
 * Ids come from one counter shared by all conversations, so they rise within a chat but may have
 * gaps. A message without a file has empty strings in both attachment fields.
 */
export type ChatMessage = {
  id: number;
  sender_type: string;
  sender_name: string;
  body: string;
  attachment_url: string;
  attachment_name: string;
  created_at: string;
};

type Conversation = {
  id: number;
  token: string;
  name: string;
  email: string;
  phone: string;
  department: string;
  agent: string;
  visitorKey: string;
  messages: ChatMessage[];
};

export type Upload = { name: string; type: string; data: Buffer };

export type StateOptions = {
  /** The sandbox's own address, used in links it hands out (pictures, files, registration). */
  baseUrl: string;
  /** A fixed password-reset code (tests); a random one otherwise. */
  resetCode?: string;
  /** How long the desk takes to answer a visitor. */
  deskDelayMs: number;
  log: (line: string) => void;
};

/**
 * The console line in `forgotPassword` states 15 minutes in words, so change both together.
 */
const RESET_CODE_TTL_MS = 15 * 60_000;
/**
 * Shared by ticket replies, new tickets and chat. It is compared after trimming, and a text of
 * exactly this length is accepted.
 */
const MAX_MESSAGE = 10_000;
/** Uploads are kept in memory: the oldest go once there are this many. */
const MAX_UPLOADS = 100;

/**
 * Takes the single word after "Bearer", in any letter case: "bearer 1|ab " gives "1|ab". A missing
 * header, another scheme or a token containing spaces gives undefined.
 */
const bearerToken = (header: string | undefined) => /^Bearer\s+(\S+)\s*$/i.exec(header ?? '')?.[1];
/**
 * The index wraps round, so a list of 6 with seed 7 gives item 1. The list must not be empty and
 * the seed must be a whole number from 0 up.
 */
const pick = <T>(list: T[], seed: number): T => list[seed % list.length]!;
/**
 * Ids are compared as text because routes supply strings while rows may hold numbers: 5188 matches
 * "5188".
 */
const sameId = (row: Row, id: string) => text(row.id) === id;

/** One client's portal account: sign-in, wallet and lists. */
type Account = {
  id: string;
  user: Row;
  password: string;
  /**
   * The wallet lives here as a number for arithmetic, apart from `user`. Replies get it through
   * `clientView`, which writes it into a copy of the user as text.
   */
  balance: number;
  services: Row[];
  domains: Row[];
  invoices: Row[];
  tickets: Row[];
  transactions: Row[];
  deposits: Row[];
};

export class SandboxState {
  /** The demo client first, then the second client. */
  private accounts: Account[] = [];
  /** The account a portal call acts on: its token's, else the demo client's (control routes). */
  private current!: Account;

  /**
   * These accessors pass every read and write to `current`. The rules below can then be written as
   * if there were one account, and `as` decides whose it is.
   */
  get user(): Row {
    return this.current.user;
  }
  set user(value: Row) {
    this.current.user = value;
  }
  get password(): string {
    return this.current.password;
  }
  set password(value: string) {
    this.current.password = value;
  }
  get balance(): number {
    return this.current.balance;
  }
  set balance(value: number) {
    this.current.balance = value;
  }
  get services(): Row[] {
    return this.current.services;
  }
  set services(value: Row[]) {
    this.current.services = value;
  }
  get domains(): Row[] {
    return this.current.domains;
  }
  set domains(value: Row[]) {
    this.current.domains = value;
  }
  get invoices(): Row[] {
    return this.current.invoices;
  }
  set invoices(value: Row[]) {
    this.current.invoices = value;
  }
  get tickets(): Row[] {
    return this.current.tickets;
  }
  set tickets(value: Row[]) {
    this.current.tickets = value;
  }
  get transactions(): Row[] {
    return this.current.transactions;
  }
  set transactions(value: Row[]) {
    this.current.transactions = value;
  }
  get deposits(): Row[] {
    return this.current.deposits;
  }
  set deposits(value: Row[]) {
    this.current.deposits = value;
  }

  /**
   * Assigned by `reset`, which the constructor calls; the `!` tells the compiler so.
   */
  content!: Row;
  faults: Fault[] = [];
  lastResetCode: string | null = null;

  /**
   * Maps each live token to an account id. Several tokens may lead to the same account.
   */
  private tokens = new Map<string, string>();
  /**
   * Keyed by the account's e-mail address in lower case, so an account has at most one pending
   * code and a new request replaces the older one.
   */
  private resets = new Map<string, { code: string; expires: number; verified: boolean }>();
  private conversations: Conversation[] = [];
  /**
   * A Map iterates in the order of insertion, and `uploadChat` relies on that to find the oldest
   * file.
   */
  private uploads = new Map<string, Upload>();
  private plantedSizes = new Map<string, number>();
  /** How many rows of each list `generate` made; a list replaced otherwise counts none. */
  private generatedCounts = new Map<Generated, number>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Numbers new transactions, deposits and ticket messages alike. The initial value here is
   * replaced at once by `reset`.
   */
  private nextId = 1;
  private nextMessageId = 1;

  /**
   * Field initialisers run before this body, so `reset` finds its maps and sets ready and has the
   * last word on the values.
   */
  constructor(readonly options: StateOptions) {
    this.reset();
  }

  /** Back to the seed: data, tokens, reset codes, conversations, faults and content overrides. */
  reset(): void {
    // One moment is shared by all the seeds, so their dates agree with each other even if seeding
    // crosses midnight.
    const now = new Date();
    // Waiting desk answers must go first. One that fired after the reset would write into a
    // conversation no longer listed and use up a message id of the new world.
    this.cancelTimers();
    const demo: Account = {
      id: CLIENT_ID,
      user: seedUser(),
      password: DEMO_ACCOUNT.password,
      balance: SEED_BALANCE,
      services: seedServices(now),
      domains: seedDomains(now),
      invoices: seedInvoices(now),
      tickets: seedTickets(now),
      transactions: seedTransactions(now),
      deposits: seedDeposits(now),
    };
    // The demo client has to stay first: `actingFor` falls back to index 0 when a token belongs to
    // nobody.
    this.accounts = [demo, { id: SECOND_CLIENT_ID, password: SECOND_ACCOUNT.password, ...seedSecondClient(now) }];
    this.current = demo;
    this.content = seedSiteContent(this.options.baseUrl);
    this.plantedSizes.clear();
    this.generatedCounts.clear();
    this.faults = [];
    this.lastResetCode = null;
    this.tokens.clear();
    this.resets.clear();
    this.conversations = [];
    this.uploads.clear();
    // New ids start from the same number after each reset, so a repeated test run sees the same
    // ids.
    this.nextId = 10_000;
    this.nextMessageId = 1;
  }

  /**
   * Cancelled answers are dropped, not delivered early. The caller may still schedule new ones
   * afterwards.
   */
  cancelTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * Runs a job once after a delay and keeps its handle so that `cancelTimers` can stop it. The
   * `unref` call lets the Node process exit even while an answer is still waiting.
   */
  private later(ms: number, job: () => void): void {
    const timer = setTimeout(() => {
      // The handle leaves the set before the job runs, so the set holds only waiting timers even
      // if the job throws.
      this.timers.delete(timer);
      job();
    }, ms);
    // Node's timer handle; with the DOM typings also loaded its type may read as a number.
    (timer as { unref?: () => void }).unref?.();
    this.timers.add(timer);
  }

  private fullName(): string {
    return `${text(this.user.firstname)} ${text(this.user.lastname)}`.trim();
  }

  // ------------------------------------------------------------ account

  /** The client as the portal sends it, with the wallet balance as the database's text. */
  clientView(): Row {
    // The spread comes first, so the wallet's figure wins over a balance the user row might carry.
    // The result is a copy: 12500 is sent as "12500.00" and the stored number stays as it is.
    return { ...this.user, balance: amountText(this.balance) };
  }

  login(username: unknown, password: unknown): { token: string; user: Row } {
    // The username is trimmed but the password is not, since a space can be part of a password.
    const name = text(username).trim();
    const secret = text(password);
    const errors: string[] = [];
    if (!name) errors.push('The username field is required.');
    if (!secret) errors.push('The password field is required.');
    if (errors.length) throw new PortalRefusal(422, 'validation_error', errors);
    const account = this.accountNamed(name);
    // An unknown name and a wrong password give the same refusal, so the reply does not reveal
    // which of the two was wrong.
    if (!account || secret !== account.password) {
      throw new PortalRefusal(401, 'invalid_credentials', ['The provided credentials do not match our records.']);
    }
    // 24 random bytes become 48 hex digits after the account id and a bar. The id in front is not
    // used for lookups; `tokens` decides whose token it is.
    const token = `${account.id}|${randomBytes(24).toString('hex')}`;
    this.tokens.set(token, account.id);
    // `clientView` reads `current`, which at sign-in is not yet the account just found. Without
    // the switch, the second client would receive the demo client's details.
    return this.as(account, () => ({ token, user: this.clientView() }));
  }

  /** Throws the portal's 401 unless the bearer token is a live one. */
  authenticate(header: string | undefined): string {
    // Returns the bare token, which is the form `actingFor` and `logout` expect.
    const token = bearerToken(header);
    if (!token || !this.tokens.has(token)) throw new PortalRefusal(401, 'unauthenticated', ['Unauthenticated.']);
    return token;
  }

  /** Runs `job` on the account of a live token (the demo client's for none). */
  actingFor<T>(token: string, job: () => T): T {
    const id = this.tokens.get(token);
    return this.as(this.accounts.find((a) => a.id === id) ?? this.accounts[0]!, job);
  }

  private as<T>(account: Account, job: () => T): T {
    // The previous account is put back even when the job throws a refusal, and nested calls unwind
    // correctly. The job must be synchronous: one that returned a promise would continue after the
    // account had been switched back.
    const before = this.current;
    this.current = account;
    try {
      return job();
    } finally {
      this.current = before;
    }
  }

  private accountNamed(value: string): Account | undefined {
    const v = value.trim().toLowerCase();
    // An empty value matches nobody, even if a user row has an empty username or e-mail.
    if (v === '') return undefined;
    return this.accounts.find((a) => v === text(a.user.username).toLowerCase() || v === text(a.user.email).toLowerCase());
  }

  /**
   * Asks the same question as `authenticate` but answers with a boolean, for callers that must
   * choose without a refusal.
   */
  hasToken(header: string | undefined): boolean {
    const token = bearerToken(header);
    return !!token && this.tokens.has(token);
  }

  logout(token: string): void {
    this.tokens.delete(token);
  }

  /** Ends every live session, as the portal does when an account's tokens are revoked. */
  revokeTokens(): number {
    // The count has to be read before the map is cleared. It covers the sessions of both clients.
    const count = this.tokens.size;
    this.tokens.clear();
    return count;
  }

  forgotPassword(value: unknown): Row {
    const typed = text(value);
    if (!typed.trim()) throw new PortalRefusal(422, 'validation_error', ['Please enter your username or email.']);
    const account = this.accountNamed(typed);
    if (!account) throw new PortalRefusal(404, 'user_not_found', ['We could not find an account with that username or email.']);
    // The code is filed under the account's own address, even if the visitor typed a username. The
    // reply returns that address because the next two steps identify the request by it.
    const email = text(account.user.email);
    // The upper bound is exclusive, so codes run from 0 to 999999, and padding keeps six digits:
    // 42 becomes "000042".
    const code = this.options.resetCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.resets.set(email.toLowerCase(), { code, expires: Date.now() + RESET_CODE_TTL_MS, verified: false });
    this.lastResetCode = code;
    // The sandbox sends no e-mail: the code goes to its console instead.
    this.options.log(`password reset code for ${maskEmail(email)}: ${code} (valid 15 minutes)`);
    return { email, email_hint: maskEmail(email) };
  }

  /**
   * An unknown address, an expired code and a wrong code share one refusal. The entry is left in
   * place, so a mistyped code can be tried again until it expires.
   */
  private checkCode(email: unknown, code: unknown): { code: string; expires: number; verified: boolean } {
    const entry = this.resets.get(text(email).trim().toLowerCase());
    if (!entry || entry.expires < Date.now() || entry.code !== text(code).trim()) {
      throw new PortalRefusal(422, 'invalid_code', ['The verification code is invalid or has expired.']);
    }
    return entry;
  }

  verifyResetCode(email: unknown, code: unknown): Row {
    // Checking does not consume the code. `resetPassword` checks it again and is the step that
    // removes it.
    const entry = this.checkCode(email, code);
    entry.verified = true;
    return { email: text(email).trim(), verified: true };
  }

  resetPassword(email: unknown, code: unknown, password: unknown, confirmation: unknown): void {
    // The code is checked before the password, so a bad code is reported whatever the new password
    // looks like.
    this.checkCode(email, code);
    const next = text(password);
    if (next.length < 6) throw new PortalRefusal(422, 'validation_error', ['The password must be at least 6 characters.']);
    if (next !== text(confirmation)) throw new PortalRefusal(422, 'validation_error', ['The password confirmation does not match.']);
    const account = this.accountNamed(text(email));
    if (account) account.password = next;
    // Deleted only after all checks have passed: a short or mismatched password leaves the code
    // usable, while a successful reset makes it work once only.
    this.resets.delete(text(email).trim().toLowerCase());
  }

  // ------------------------------------------------------------ billing

  private statusOf(invoice: Row): string {
    // Rows can be replaced with other shapes through `replacePortal`, so both the text and the
    // numeric form are read, and `status_text` wins. Status 1 gives "Paid"; a number outside the
    // list, such as 7, gives "7".
    const status = invoice.status_text ?? invoice.status;
    if (typeof status === 'number') return ['Unpaid', 'Paid', 'Cancelled'][status] ?? String(status);
    return text(status);
  }

  private totalOf(invoice: Row): number {
    // A usable total or amount is taken as it stands. Otherwise the items are added up, and those
    // without a readable amount count 0: items of 1000, "x" and 500 make 1500.
    const total = num(invoice.total ?? invoice.amount);
    if (Number.isFinite(total)) return total;
    const items = Array.isArray(invoice.items) ? invoice.items : [];
    return items.reduce<number>((sum, item) => sum + (isRow(item) && Number.isFinite(num(item.amount)) ? num(item.amount) : 0), 0);
  }

  private numberOf(invoice: Row): string {
    return text(invoice.number ?? invoice.invoice_number ?? invoice.id);
  }

  /**
   * Only the acting account's invoices are searched, so another client's id is refused exactly
   * like an unknown one.
   */
  private findInvoice(id: string): Row {
    const invoice = this.invoices.find((row) => sameId(row, id));
    if (!invoice) throw new PortalRefusal(404, 'invoice_not_found', ['Invoice not found.']);
    return invoice;
  }

  invoiceSummary(invoice: Row): Row {
    // Lists leave out the line items. The rest is copied, so adding or replacing a field on the
    // summary does not change the stored invoice.
    const { items: _items, ...summary } = invoice;
    return summary;
  }

  invoiceDetail(id: string): Row {
    return { ...this.findInvoice(id) };
  }

  /** Pays an unpaid invoice from the wallet: the invoice turns Paid, the wallet drops, a debit is booked. */
  payInvoice(id: string): Row {
    const invoice = this.findInvoice(id);
    const number = this.numberOf(invoice);
    const status = this.statusOf(invoice).toLowerCase();
    // The test looks for "unpaid" because "paid" is contained in both words. Any other status is
    // refused, with a separate reason for a cancelled invoice.
    if (!status.includes('unpaid')) {
      const why = status.includes('cancel') ? 'was cancelled' : 'is already paid';
      throw new PortalRefusal(422, 'invoice_not_payable', [`Invoice #${number} ${why}.`]);
    }
    // Rounding comes before the comparison, so a tiny fraction left by adding items cannot make an
    // affordable invoice fail. A total equal to the balance is allowed and empties the wallet.
    const total = round2(this.totalOf(invoice));
    if (total > this.balance) {
      throw new PortalRefusal(422, 'insufficient_balance', [
        `Your wallet balance (LKR ${money(this.balance)}) is not enough to pay this invoice (LKR ${money(total)}). Please add funds and try again.`,
      ]);
    }
    // All refusals lie above this line, so a failed payment changes nothing. The wallet must drop
    // before `book` runs, because the transaction records the balance it finds: 12500 - 8950 =
    // 3550.
    this.balance = round2(this.balance - total);
    const today = day(new Date(), 0);
    // The row keeps its own shape: `status_text` is written only where it already exists, and a
    // numeric status becomes 1, which `statusOf` reads as "Paid".
    if ('status_text' in invoice && invoice.status_text !== undefined) invoice.status_text = 'Paid';
    invoice.status = typeof invoice.status === 'number' ? 1 : 'Paid';
    invoice.paid_date = today;
    invoice.payment_method = 'Wallet';
    this.book('debit', -total, `Payment for invoice #${number}`);
    return { invoice: { ...invoice }, balance: this.balance, user: this.clientView() };
  }

  /**
   * Records a movement but does not move money: the caller has already changed the balance and
   * passes a signed amount, negative for a debit. New entries go to the front, so the list stays
   * newest first.
   */
  private book(type: 'credit' | 'debit', amount: number, description: string): void {
    this.transactions.unshift({
      id: this.nextId++,
      trx: `TRX${randomBytes(5).toString('hex').toUpperCase()}`,
      type,
      description,
      amount,
      balance_after: this.balance,
      created_at: stamp(new Date()),
    });
  }

  invoicePdfData(id: string): {
    number: string;
    status: string;
    date: string;
    due: string;
    paidDate: string;
    billTo?: Row;
    items: { description: string; amount: number }[];
    total: number;
  } {
    // Turns an invoice of any accepted shape into fixed fields for printing. Items that are not
    // objects are dropped, a blank description becomes "Item" and an unreadable amount becomes 0.
    const invoice = this.findInvoice(id);
    const items = (Array.isArray(invoice.items) ? invoice.items : []).filter(isRow).map((item) => ({
      description: text(item.description) || 'Item',
      amount: Number.isFinite(num(item.amount)) ? num(item.amount) : 0,
    }));
    return {
      number: this.numberOf(invoice),
      status: this.statusOf(invoice),
      date: text(invoice.date ?? invoice.created),
      due: text(invoice.due ?? invoice.due_date),
      paidDate: text(invoice.paid_date),
      billTo: isRow(invoice.bill_to) ? invoice.bill_to : undefined,
      items,
      total: this.totalOf(invoice),
    };
  }

  depositMethods(): Row[] {
    // Limits are sent as text, like the balance. `instant` is present only for methods that credit
    // at once; for the others the field is left out instead of being 0.
    return DEPOSIT_METHODS.map(({ id, label, min_amount, max_amount, instructions, instant }) => ({
      id,
      label,
      min_amount: amountText(min_amount),
      max_amount: amountText(max_amount),
      currency: 'LKR',
      instructions,
      ...(instant ? { instant: 1 } : {}),
    }));
  }

  /**
   * A top-up request. Card payments are approved at once and credit the wallet; bank transfers and
   * cash stay Pending (status 0) until the accounts team confirms them, so the balance is unchanged.
   */
  deposit(amount: unknown, method: unknown, note: unknown): Row {
    const chosen = DEPOSIT_METHODS.find((m) => m.id === text(method));
    if (!chosen) throw new PortalRefusal(422, 'invalid_method', ['Please choose a valid payment method.']);
    // A number is used as given and anything else goes through `num`. NaN and infinity pass this
    // line but are stopped by the next one.
    const value = typeof amount === 'number' ? amount : num(amount);
    if (!Number.isFinite(value) || value <= 0) throw new PortalRefusal(422, 'invalid_amount', ['Please enter a valid amount.']);
    // Both limits are inclusive.
    if (value < chosen.min_amount || value > chosen.max_amount) {
      throw new PortalRefusal(422, 'invalid_amount', [
        `The amount for ${chosen.name} must be between LKR ${money(chosen.min_amount)} and LKR ${money(chosen.max_amount)}.`,
      ]);
    }
    const remark = text(note);
    if (remark.length > 255) throw new PortalRefusal(422, 'validation_error', ['The note may not be longer than 255 characters.']);
    const reference = `DEP-${randomBytes(3).toString('hex').toUpperCase()}`;
    const now = stamp(new Date());
    const deposit: Row = {
      id: this.nextId++,
      reference,
      amount: round2(value),
      method: chosen.name,
      method_code: chosen.id,
      status: chosen.instant ? 1 : 0,
      note: remark,
      created_at: now,
      updated_at: now,
    };
    // Stored for every method, instant or not, at the front of the list. A pending deposit appears
    // here but adds no transaction.
    this.deposits.unshift(deposit);
    let message: string;
    if (chosen.instant) {
      // The wallet rises before the credit is booked, so `balance_after` is the new figure: a card
      // deposit of 5000 on 12500 records 17500.
      this.balance = round2(this.balance + value);
      this.book('credit', round2(value), `Wallet top-up — ${chosen.name} (${reference})`);
      message = `Card payment of LKR ${money(value)} approved. Your wallet balance is now LKR ${money(this.balance)}.`;
    } else {
      message = `Deposit request ${reference} received. We will credit LKR ${money(value)} to your wallet once our accounts team confirms the payment (usually within one working day).`;
    }
    return { deposit, balance: this.balance, user: this.clientView(), message };
  }

  // ------------------------------------------------------------ support

  private findTicket(id: string): Row {
    const ticket = this.tickets.find((row) => sameId(row, id));
    if (!ticket) throw new PortalRefusal(404, 'ticket_not_found', ['Ticket not found.']);
    return ticket;
  }

  ticketSummary(ticket: Row): Row {
    const { messages: _messages, ...summary } = ticket;
    return summary;
  }

  ticketDetail(id: string): Row {
    const ticket = this.findTicket(id);
    // A ticket whose messages are missing or not a list shows an empty thread. The array is
    // copied, so a caller that adds to it does not alter the ticket.
    return { ...ticket, messages: Array.isArray(ticket.messages) ? [...ticket.messages] : [] };
  }

  /** A client reply joins the thread and marks the ticket Customer Reply (a closed one reopens). */
  replyTicket(id: string, message: unknown): Row {
    const ticket = this.findTicket(id);
    const body = text(message).trim();
    if (!body) throw new PortalRefusal(422, 'validation_error', ['The message field is required.']);
    if (body.length > MAX_MESSAGE)
      throw new PortalRefusal(422, 'validation_error', [`The message may not be longer than ${MAX_MESSAGE} characters.`]);
    const at = stamp(new Date());
    const thread = Array.isArray(ticket.messages) ? ticket.messages : [];
    // Builds a new array, which also starts a thread on a ticket that had none. `admin_id` 0 marks
    // the client as the writer.
    ticket.messages = [...thread, { id: this.nextId++, admin_id: 0, name: this.fullName(), message: body, created_at: at }];
    ticket.status = 2;
    // The stored row is edited in place and then moved to the front; the filter compares the
    // object itself, not its id, so exactly this row is taken out of its old position.
    ticket.last_reply = at;
    // The list is ordered by last activity.
    this.tickets = [ticket, ...this.tickets.filter((row) => row !== ticket)];
    return this.ticketDetail(id);
  }

  openTicket(subject: unknown, message: unknown, priority: unknown): Row {
    const title = text(subject).trim();
    const body = text(message).trim();
    // Problems are collected and sent together, so a form with neither subject nor message gets
    // both errors in one reply.
    const errors: string[] = [];
    if (!title) errors.push('The subject field is required.');
    if (!body) errors.push('The message field is required.');
    if (title.length > 255) errors.push('The subject may not be longer than 255 characters.');
    if (body.length > MAX_MESSAGE) errors.push(`The message may not be longer than ${MAX_MESSAGE} characters.`);
    if (errors.length) throw new PortalRefusal(422, 'validation_error', errors);
    const level = num(priority);
    const at = stamp(new Date());
    // One above the highest numeric id, and never below 7319: a list holding 7402 gives 7403, an
    // empty one 7319. Ids that are not numbers are filtered out, since a single NaN would make the
    // maximum NaN.
    const id = Math.max(7318, ...this.tickets.map((row) => num(row.id)).filter(Number.isFinite)) + 1;
    // With a non-negative hash the ticket number lies between 100000 and 999999, so it has six
    // digits. Priorities 1 and 3 are kept; a missing, unreadable or other value becomes 2.
    const ticket: Row = {
      id,
      ticket: String(100000 + (hash(`${id}:${title}`) % 900000)),
      subject: title,
      status: 0,
      priority: level === 1 || level === 3 ? level : 2,
      created_at: at,
      last_reply: at,
      department: 'Technical Support',
      messages: [{ id: this.nextId++, admin_id: 0, name: this.fullName(), message: body, created_at: at }],
    };
    this.tickets.unshift(ticket);
    return this.ticketSummary(ticket);
  }

  // ------------------------------------------------------------ site

  bootstrap(): Row {
    return { ...this.content };
  }

  /** Top-level members of the site content replaced by the given ones (tests plant content this way). */
  mergeContent(members: Row, sizes: Map<string, number> = new Map()): void {
    // Replacement is whole and top-level only: planting `banners` drops all the seeded banners but
    // leaves the other members alone.
    this.content = { ...this.content, ...members };
    // Planting a member again overwrites its size instead of adding to it, so `plantedBytes`
    // counts what is kept now. A member without a given size counts 0.
    for (const key of Object.keys(members)) this.plantedSizes.set(key, sizes.get(key) ?? 0);
  }

  plantedSizeOf(member: string): number {
    return this.plantedSizes.get(member) ?? 0;
  }

  /** Bytes of the planted content members kept (their JSON text). */
  get plantedBytes(): number {
    let total = 0;
    for (const size of this.plantedSizes.values()) total += size;
    return total;
  }

  checkDomains(domain: unknown, tlds: unknown): Row[] {
    let name = text(domain).trim().toLowerCase();
    name = name.replace(/^https?:\/\//, '').split('/')[0] ?? '';
    if (!name) throw new SiteRefusal('Please enter a domain name.');
    if (name.length > 253) throw new SiteRefusal('That domain name is too long.');
    let names: string[];
    // A name with a dot is taken as complete and the given endings are ignored. A bare word is
    // combined with each chosen ending.
    if (name.includes('.')) names = [name];
    else {
      // Endings are accepted with or without a leading dot, so ".LK" becomes "lk", and blank ones
      // are dropped. If none remain, the popular ones are used.
      const given = Array.isArray(tlds) ? tlds.map((t) => text(t).trim().toLowerCase().replace(/^\./, '')).filter(Boolean) : [];
      // The text "0" is a true value in JavaScript, so it is excluded by name.
      const chosen = given.length ? given : TLDS.filter((t) => !!t.popular && t.popular !== '0').map((t) => t.tld);
      names = chosen.slice(0, 20).map((tld) => `${name}.${tld}`);
    }
    // The Set removes repeats, such as "lk" and ".lk" given together, and keeps the order of the
    // first occurrences.
    return [...new Set(names)].map((full) => this.checkOne(full));
  }

  private checkOne(full: string): Row {
    // Longer endings are tried first, so "school.edu.lk" matches "edu.lk" and not "lk". The list
    // is copied because `sort` works in place and the list is shared.
    const tld = [...TLDS].sort((a, b) => b.tld.length - a.tld.length).find((t) => full.endsWith(`.${t.tld}`));
    // Every outcome has the same set of fields; `extra` overrides the blanks that apply.
    const result = (status: string, extra: Row = {}): Row => ({
      domain: full,
      status,
      price: 0,
      price_label: '',
      message: '',
      register_url: '',
      ...extra,
    });
    if (!tld) return result('unsupported', { message: `We do not offer .${full.split('.').slice(1).join('.') || full} domains yet.` });
    let label = full.slice(0, -(tld.tld.length + 1));
    if (label.startsWith('www.')) label = label.slice(4);
    if (label.includes('.')) return result('invalid', { message: 'Enter the name without a subdomain, such as example.lk.' });
    // One letter or digit, up to 61 more characters and a closing letter or digit make at most 63.
    // A hyphen may not stand at either end, and a single character passes.
    if (!/^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/.test(label)) {
      return result('invalid', { message: 'Use letters, digits and hyphens only (up to 63), without spaces.' });
    }
    const domain = `${label}.${tld.tld}`;
    // A name is taken if it is listed, has one or two characters, or its domain's hash divides by
    // 4. The answer follows from the name without a stored registration, and `domain` in the
    // result stays as it was asked.
    if (TAKEN_NAMES.has(label) || label.length <= 2 || hash(domain) % 4 === 0) {
      return result('taken', {
        domain: full,
        message:
          tld.transfer > 0
            ? `Already registered. If it is yours, transfer it to Nimbrel for LKR ${grouped(tld.transfer)}.`
            : 'Already registered.',
      });
    }
    const registerUrl = `${this.options.baseUrl}/cart/domain/register?domain=${encodeURIComponent(domain)}`;
    // Reached only by names not already taken, so a three-letter name can also be reported as
    // taken. A list price of 3000 would be shown as 24000.
    if (label.length === 3) {
      return result('premium', {
        price: tld.price * 8,
        price_label: 'Premium name',
        message: 'Three-letter names are sold on request: our sales team will contact you.',
        register_url: registerUrl,
      });
    }
    const isLk = tld.tld === 'lk' || tld.tld.endsWith('.lk');
    // The order of the choices matters: a differing renewal price is shown before the .lk
    // benefits, and "edu.lk" is tested before the general .lk case, which it would also match.
    return result('available', {
      price: tld.price,
      price_label:
        tld.renew !== tld.price ? `Renews at LKR ${grouped(tld.renew)}/yr` : isLk ? 'Free DNS management and e-mail forwarding' : '',
      message:
        tld.tld === 'edu.lk'
          ? 'Only for registered schools and universities.'
          : isLk
            ? 'Needs a Sri Lankan NIC or business registration number.'
            : '',
      register_url: registerUrl,
    });
  }

  // ------------------------------------------------------------ chat

  departments(): Row[] {
    return CHAT_DEPARTMENTS.map(({ id, name }) => ({ id, name }));
  }

  private conversation(token: unknown): Conversation {
    const found = this.conversations.find((c) => c.token === text(token));
    if (!found) throw new SiteRefusal('Chat session not found. Please start a new chat.', 404);
    return found;
  }

  private post(conversation: Conversation, message: Omit<ChatMessage, 'id' | 'created_at'>): ChatMessage {
    // Ids only rise and messages are appended, so a conversation stays in id order; `pollChat`
    // depends on this to return what is new.
    const full: ChatMessage = { id: this.nextMessageId++, ...message, created_at: stamp(new Date()) };
    conversation.messages.push(full);
    return full;
  }

  /**
   * The answer gets its id and time when the timer fires, not now. If a visitor sends two messages
   * within the delay, both come before the two answers.
   */
  private deskSays(conversation: Conversation, body: string, delay = this.options.deskDelayMs): void {
    this.later(delay, () => {
      this.post(conversation, { sender_type: 'agent', sender_name: conversation.agent, body, attachment_url: '', attachment_name: '' });
    });
  }

  startChat(details: Row): { token: string; messages: ChatMessage[] } {
    const name = text(details.name).trim();
    const email = text(details.email).trim();
    const phone = text(details.phone).trim();
    if (!name || !email || !phone) throw new SiteRefusal('Name, email and phone are required.');
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new SiteRefusal('Please enter a valid email address.');
    // Compared as text, so a form field "2" matches a numeric department id 2.
    const department = CHAT_DEPARTMENTS.find((d) => text(d.id) === text(details.department_id));
    if (!department) throw new SiteRefusal('Please choose a department.');
    // Base64 with "+", "/" and "=": the app must encode it in the poll URL.
    const conversation: Conversation = {
      id: this.conversations.length + 1,
      token: randomBytes(16).toString('base64'),
      name: name.slice(0, 100),
      email,
      phone,
      department: department.name,
      agent: department.agent,
      visitorKey: text(details.visitor_key),
      messages: [],
    };
    this.conversations.push(conversation);
    // The welcome is posted at once and returned with the token. The agent's greeting arrives
    // later, so the visitor sees it by polling.
    const welcome = this.post(conversation, {
      sender_type: 'system',
      sender_name: '',
      body: `Thanks for contacting Nimbrel ${department.name}. An agent will be with you shortly.`,
      attachment_url: '',
      attachment_name: '',
    });
    const first = conversation.name.split(/\s+/)[0];
    this.deskSays(conversation, `Hi ${first}, I'm ${department.agent.split(' ')[0]} from ${department.name}. How can I help you today?`);
    return { token: conversation.token, messages: [welcome] };
  }

  sendChat(token: unknown, message: unknown): ChatMessage[] {
    // The session is looked up before the text is checked, so an unknown token gives 404 even with
    // an empty message.
    const conversation = this.conversation(token);
    const body = text(message).trim();
    if (!body) throw new SiteRefusal('Message cannot be empty.');
    if (body.length > MAX_MESSAGE) throw new SiteRefusal(`Messages may be at most ${MAX_MESSAGE} characters long.`);
    const sent = this.post(conversation, {
      sender_type: 'visitor',
      sender_name: conversation.name,
      body,
      attachment_url: '',
      attachment_name: '',
    });
    // The answer is chosen from the text now and posted after the delay. It is not part of the
    // return value, which holds just the visitor's own message.
    this.deskSays(conversation, deskAnswer(body, conversation.name.split(/\s+/)[0] ?? ''));
    return [sent];
  }

  uploadChat(token: unknown, file: Upload | null, caption: unknown): ChatMessage[] {
    const conversation = this.conversation(token);
    if (!file) throw new SiteRefusal('Please choose a file to upload.');
    if (file.data.length === 0) throw new SiteRefusal('The file is empty.');
    const id = randomBytes(8).toString('hex');
    const name = safeFileName(file.name);
    this.uploads.set(id, { ...file, name });
    // The 101st file pushes out the oldest. Messages keep their link to it, but `upload` then
    // finds nothing.
    if (this.uploads.size > MAX_UPLOADS) this.uploads.delete(this.uploads.keys().next().value!);
    // The random id alone finds the file; the name in the link is for readers and is encoded, so
    // "my file.pdf" becomes "my%20file.pdf".
    const sent = this.post(conversation, {
      sender_type: 'visitor',
      sender_name: conversation.name,
      body: text(caption).trim(),
      attachment_url: `${this.options.baseUrl}/chat/files/${id}/${encodeURIComponent(name)}`,
      attachment_name: name,
    });
    this.deskSays(conversation, `Thanks, I have received ${name}. Let me take a look.`);
    return [sent];
  }

  upload(id: string): Upload | undefined {
    return this.uploads.get(id);
  }

  pollChat(token: unknown, since: unknown): ChatMessage[] {
    const conversation = this.conversation(token);
    // `since` is the last id the caller has seen, and later ones are returned. Message ids start
    // at 1, so a missing or unreadable value falls back to 0 and gives the whole conversation.
    const after = Number.isFinite(num(since)) ? num(since) : 0;
    return conversation.messages.filter((m) => m.id > after);
  }

  /** The desk writes into the newest conversation at once (control route). */
  deskPost(message: Row): ChatMessage {
    const conversation = this.newest();
    return this.post(conversation, {
      sender_type: 'agent',
      sender_name: message.sender_name === undefined ? conversation.agent : text(message.sender_name),
      body: text(message.body),
      attachment_url: text(message.attachment_url),
      attachment_name: text(message.attachment_name),
    });
  }

  deskBulk(count: number): number {
    const conversation = this.newest();
    const lines = [
      'Checking the server logs now.',
      'Your DNS records look correct.',
      'I have cleared the cache on our side.',
      'Could you try again and tell me what you see?',
      'The mailbox quota is at 92%.',
      'Renewal invoices go out 30 days before expiry.',
    ];
    // Messages are posted at once, without timers, and the six lines repeat: with a count of 8,
    // the seventh message is the first line again, marked (7/8).
    for (let i = 0; i < count; i++) {
      this.post(conversation, {
        sender_type: 'agent',
        sender_name: conversation.agent,
        body: `${pick(lines, i)} (${i + 1}/${count})`,
        attachment_url: '',
        attachment_name: '',
      });
    }
    // This is the length of the whole conversation, including earlier messages, not the number
    // just added.
    return conversation.messages.length;
  }

  private newest(): Conversation {
    // Newest means started last; a later message in an older conversation does not change the
    // choice.
    const conversation = this.conversations[this.conversations.length - 1];
    if (!conversation) throw new SiteRefusal('No chat conversation has been started yet.', 409);
    return conversation;
  }

  // ------------------------------------------------------------ control

  /**
   * Replaces lists of the demo client, or fills them with `generate: { services: n, … }` rows.
   * `generatedEverywhere` is the count of generated rows all tenants keep, this one's included;
   * past GENERATED_ROWS_CAP the call is refused and nothing changes.
   */
  replacePortal(body: Row, generatedEverywhere = this.generatedRows): Row {
    const now = new Date();
    const lists: Generated[] = GENERATED;
    // Everything is checked before anything changes.
    for (const key of lists) {
      if (body[key] !== undefined && !Array.isArray(body[key])) throw new SiteRefusal(`"${key}" must be an array.`, 400);
    }
    // Undefined means the wallet is left alone, which is different from 0, a valid new balance.
    const balance = body.balance === undefined ? undefined : num(body.balance);
    if (balance !== undefined && !Number.isFinite(balance)) throw new SiteRefusal('"balance" must be a number.', 400);
    const generate = new Map<Generated, number>();
    if (body.generate !== undefined) {
      if (!isRow(body.generate)) throw new SiteRefusal('"generate" must be an object such as { "services": 10000 }.', 400);
      for (const [key, count] of Object.entries(body.generate)) {
        if (!lists.includes(key as Generated)) throw new SiteRefusal(`Cannot generate "${key}"; choose from ${lists.join(', ')}.`, 400);
        const n = num(count);
        if (!Number.isInteger(n) || n < 0 || n > 100_000)
          throw new SiteRefusal(`"generate.${key}" must be a whole number from 0 to 100000.`, 400);
        generate.set(key as Generated, n);
      }
    }
    // The lists this call replaces give their generated rows back.
    let after = generatedEverywhere;
    for (const key of lists) {
      // A list that is replaced or regenerated frees its old rows first. If all tenants keep
      // 12000, 5000 of them services here, asking for 3000 services gives 12000 - 5000 + 3000 =
      // 10000.
      if (body[key] !== undefined || generate.has(key)) after -= this.generatedCounts.get(key) ?? 0;
    }
    for (const n of generate.values()) after += n;
    // Reaching the cap exactly is allowed. This is the last check, and the writes begin below it.
    if (after > GENERATED_ROWS_CAP) {
      const rows = (n: number) => n.toLocaleString('en-US');
      throw new SiteRefusal(
        `Generated rows are capped at ${rows(GENERATED_ROWS_CAP)} for all tenants together; this would keep ${rows(after)}. Reset a tenant (POST /__sandbox/reset) to free its rows.`,
        413,
      );
    }

    for (const key of lists) {
      if (body[key] === undefined) continue;
      // A row that is not an object is wrapped, so 5 becomes { value: 5 } and the rules can still
      // read fields from it.
      this[key] = (body[key] as unknown[]).map((row) => (isRow(row) ? row : { value: row }));
      this.generatedCounts.delete(key);
    }
    if (balance !== undefined) this.balance = round2(balance);
    // Generated rows are written after the given ones, so a list named in both ends up generated.
    // The count is stored with it, for the cap on later calls.
    for (const [key, n] of generate) {
      this[key] = generateRows(key, n, now);
      this.generatedCounts.set(key, n);
    }
    return this.summary();
  }

  /** Rows `generate` made that this tenant keeps. */
  get generatedRows(): number {
    let total = 0;
    for (const n of this.generatedCounts.values()) total += n;
    return total;
  }

  summary(): Row {
    // Reads the last conversation directly, since `newest` would throw when no chat has been
    // started and a summary must still be possible then.
    const newest = this.conversations[this.conversations.length - 1];
    return {
      balance: this.balance,
      invoices: this.invoices.map((row) => ({
        id: row.id,
        number: this.numberOf(row),
        status: this.statusOf(row),
        total: this.totalOf(row),
        due: text(row.due ?? row.due_date),
      })),
      services: this.services.length,
      domains: this.domains.length,
      tickets: this.tickets.length,
      transactions: this.transactions.length,
      deposits: this.deposits.length,
      lastResetCode: this.lastResetCode,
      conversations: this.conversations.length,
      messages: newest ? newest.messages.length : 0,
      // What the visitor sent in the newest chat, and every ticket's thread: how often a write was booked.
      visitorMessages: newest ? newest.messages.filter((m) => m.sender_type === 'visitor').length : 0,
      replies: this.tickets.reduce((sum, t) => sum + (Array.isArray(t.messages) ? t.messages.length : 0), 0),
      signedIn: this.tokens.size,
      faults: this.faults,
    };
  }
}

function deskAnswer(message: string, first: string): string {
  // The first matching topic wins, so the order matters: "invoice for my domain" gets the billing
  // answer. The words also match inside longer ones, such as "pay" in "payment".
  const m = message.toLowerCase();
  if (/invoice|pay|bill|wallet|deposit|refund/.test(m))
    return `I can help with billing, ${first}. Unpaid invoices can be paid from your wallet in the Portal tab; bank transfers are credited within one working day. Which invoice is it about?`;
  if (/domain|\.lk|dns|nameserver|transfer/.test(m))
    return 'For .lk domains we need a copy of your NIC or business registration. DNS changes usually take up to 4 hours to spread. Which domain are you working on?';
  if (/mail|outlook|imap|smtp/.test(m))
    return 'Please use mail.yourdomain.lk for incoming (IMAP 993, SSL) and outgoing mail (SMTP 465, SSL). Does the mailbox still refuse your password?';
  if (/down|error|503|500|slow|not working/.test(m))
    return 'Sorry about that! I am checking the server now. Could you send me the exact address that shows the error?';
  if (/price|package|plan|hosting|upgrade|vps/.test(m))
    return 'Our Business Starter plan is LKR 5,000 a year with a free .lk domain; Cloud VPS starts at LKR 5,900 a month. Would you like me to compare plans for you?';
  // Greetings are tried after the topics, so "Hi, my invoice is wrong" is answered about billing.
  // The word boundary keeps "history" from counting as "hi".
  if (/^(hi|hello|hey|good (morning|afternoon|evening))\b/.test(m)) return `Hello ${first}! What can I do for you today?`;
  if (/thank/.test(m)) return 'You are welcome! Is there anything else I can help with?';
  return `Thanks, ${first}. Let me check that for you — one moment please.`;
}

/** A file name safe to put in a link and a header: no folders, no control characters. */
export function safeFileName(name: string): string {
  // Both kinds of slash are split on, whatever system the file came from: "C:\docs\plan.pdf" gives
  // "plan.pdf".
  const base = name.split(/[\\/]/).pop() ?? '';
  // Characters that would break a header or a file name become underscores, then leading dots go:
  // ".env" becomes "env". The cut to 120 characters comes last and may shorten the extension.
  const clean = base
    .replace(/[\u0000-\u001f\u007f"<>|:*?]/g, '_')
    .replace(/^\.+/, '')
    .trim()
    .slice(0, 120);
  // A name made only of dots or spaces is empty by now, and the link still needs a last part.
  return clean || 'attachment';
}
