// Records the screens read. They are built once, at the edge, by the mappers of core; screens
// never look at raw JSON. Wire names keep the servers' spelling.
import type { JsonObject } from './json';

/** The signed-in client's profile. A value: copied and replaced whole, never edited in place. */
export type User = {
  client_id: number;
  email: string;
  username?: string;
  firstname: string;
  lastname: string;
  company?: string;
  /** Absent only in the reduced record (no user object); screens read it as not set. */
  phone?: string;
  /** Absent only in the reduced record; screens read it as "Active". */
  status?: string;
  /**
   * Wallet balance in LKR. Absent only in the reduced record, which screens read as 0; null when
   * the portal sent a figure that is no amount, drawn as "—".
   */
  balance?: number | null;
  email_verified?: boolean;
  phone_verified?: boolean;
};

export type LoginResult = { success: true; token: string; user: User };

/** The answer to a forgotten-password request: `email` goes on to the next two steps. */
export type ForgotPasswordResult = { email?: string; email_hint?: string; [member: string]: unknown };

// ---- Site content ----

export type Branding = { portal_url: string; site_url: string; [member: string]: unknown };
export type ChatSettings = { enabled: boolean; [member: string]: unknown };

export type Banner = {
  id: string;
  image: string;
  title: string;
  subtitle: string;
  action_label: string;
  action_url: string;
  [member: string]: unknown;
};

export type Career = {
  id: string;
  title: string;
  department: string;
  location: string;
  employment_type: string;
  summary: string;
  form_url: string;
  application_file: string;
  [member: string]: unknown;
};

export type Office = { label: string; address: string; phone: string; phone_raw: string; [member: string]: unknown };

export type ContactInfo = {
  email: string;
  phone: string;
  address: string;
  offices: Office[];
  [member: string]: unknown;
};

export type SocialLink = { platform: string; url: string; [member: string]: unknown };
export type TldInfo = { tld: string; popular: boolean; [member: string]: unknown };

export type PortalInfo = {
  url: string;
  api_url: string;
  native_login: true;
  configured: true;
  [member: string]: unknown;
};

export type BootstrapData = {
  branding: Branding;
  chat: ChatSettings;
  banners?: Banner[];
  careers?: Career[];
  contact?: ContactInfo;
  social: SocialLink[];
  domains?: TldInfo[];
  portal: PortalInfo;
  [member: string]: unknown;
};

/** One row of a domain check. */
export type DomainCheckResult = {
  domain: string;
  status: string;
  /** Yearly price in LKR; 0 means no price line. */
  price: number;
  price_label: string;
  message: string;
  register_url: string;
};

// ---- Portal records ----

export type BillTo = { name: string; email: string; company?: string };

export type Invoice = {
  id: number;
  number: string;
  date: string;
  due: string;
  /** Kept as text; screens show or format it. */
  total: string;
  status: string;
  pay_url: string;
  download_url?: string;
  bill_to?: BillTo;
};

export type InvoiceItem = { description: string; amount: string };
export type InvoiceDetail = Invoice & { items: InvoiceItem[] };

/** `invoice` is null when the answer holds no invoice object, `balance` when it holds no figure the app can read. */
export type PayInvoiceResult = { invoice: Invoice | null; balance: number | null };

export type Ticket = {
  id: number;
  number: string;
  subject: string;
  status: string;
  priority: string;
  date: string;
};

export type TicketReply = { id: number; name: string; message: string; date: string; admin: boolean };

export type TicketDetail = {
  id: number;
  number: string;
  subject: string;
  status: string;
  priority: string;
  replies: TicketReply[];
};

export type OpenTicketResult = { id: number; number: string };

export type TicketPriority = 'Low' | 'Medium' | 'High';

export type Deposit = {
  id: number;
  /** LKR; null when the portal sent a figure that is no amount. */
  amount: number | null;
  method: string;
  status: string;
  reference: string;
  note: string;
  created_at: string;
  updated_at: string;
  /** The method's code beside its name, when the log sends both: how a lost deposit is found again. */
  method_code?: string;
};

export type DepositResult = {
  success: true;
  deposit?: JsonObject;
  /** The wallet after the deposit; null when the answer holds no figure the app can read. */
  balance: number | null;
  /** Null when the answer holds no user object: there is no profile in it to take. */
  user: User | null;
  message?: string;
};

// The portal sends more members on these; the app reads only the ones kept here. Every value
// that is shown as sent is its text: a number in decimal form, a list or an object as "".

export type Service = {
  /** The list key. */
  id: string;
  name: string;
  domain: string;
  /** The product group. */
  group: string;
  status: string;
  /** The price as the portal sent it, shown after "LKR " without reformatting. */
  amount: string;
  /** Renewal date; "" when there is none. */
  next_due: string;
};

export type PortalDomain = { id: string; domain: string; status: string; expiry: string };

export type Transaction = {
  id: string;
  /** "credit" for money into the wallet, another text for money out. */
  type: string;
  description: string;
  /** LKR; null when the portal sent nothing that reads as a number. */
  amount: number | null;
  /** LKR after this movement; 0 when absent, null when it is no amount. */
  balance_after: number | null;
  created_at: string;
};

/** `id` is the method's code, sent back as `method` of a new deposit. */
export type DepositMethod = { id: string; label: string };

/** How many of each the dashboard answer listed; `unpaid` counts its invoices whose status says unpaid. */
export type DashboardCounts = { services: number; domains: number; invoices: number; tickets: number; unpaid: number };

/**
 * What the dashboard shows, not the lists it was counted from: the wallet, the counters and the
 * recent activity (the first two wallet movements and the first two tickets).
 */
export type Dashboard = {
  success: true;
  /** Null when the answer holds no user: it tells nothing of the signed-in one. */
  user: User | null;
  /** Wallet balance in LKR; null when the portal sent a figure that is no amount. */
  balance: number | null;
  currency: string;
  counts: DashboardCounts;
  /** The ids of the unpaid invoices counted, so a payment takes its own off the count at once. */
  unpaidIds: number[];
  recentTransactions: Transaction[];
  recentTickets: Ticket[];
};

export type DownloadedInvoice = { uri: string; filename: string };

// ---- Live chat ----

/** `id` stays a number or a text as sent: it goes back unchanged as `department_id`. */
export type ChatDepartment = { id: number | string; name: string };

export type ChatMessage = {
  id: number;
  sender_type: string;
  sender_name: string;
  body: string;
  attachment_url: string;
  attachment_name: string;
};

/** A chat answer: the chat token of "start" and the messages; `messages` is always a list. */
export type ChatEnvelope = {
  token?: string;
  messages: ChatMessage[];
};

/** What the visitor fills in to start a conversation. */
export type ChatStartDetails = {
  name: string;
  email: string;
  phone: string;
  department_id: unknown;
  visitor_key: string;
  [member: string]: unknown;
};

/**
 * The picked document of an upload. On phones the location, name and type; in the browser also the
 * picked file itself (`file`), which is what the upload sends there.
 */
export type UploadFile = { uri: string; name: string; mimeType?: string | null; file?: Blob };

// ---- App state ----

export type AppStateFields = {
  loading: boolean;
  data: BootstrapData | null;
  token: string | null;
  user: User | null;
  /**
   * Why the site content in `data` is not the site's answer of this run (what is drawn then was
   * kept from before, or there is none); null once the site answered, or while it is asked.
   */
  siteFailure: unknown;
};

export type AppActions = {
  refresh: () => Promise<void>;
  /** Asks the site for its content again; a failure is kept in `siteFailure`, never thrown. */
  refreshSite: () => Promise<void>;
  /** Holds the user as the signed-in session's profile (the one home of the user); null lets go of it. */
  setUser: (user: User | null) => void;
  /**
   * The user with the names the client chose in the app: they stay over every profile the portal
   * sends for the rest of this session. Resolves once they are kept with the session (a store
   * that refuses them leaves them for this run only).
   */
  saveDisplayName: (user: User) => Promise<void>;
  login: (username: string, password: string) => Promise<void>;
  logout: () => Promise<void>;
};

export type AppState = AppStateFields & AppActions;
