// What each page of the browser build says about itself before any script runs: its title and a
// line for link previews and search results. Keyed by the route's unit path, groups left out.
import { APP_NAME } from '@/config';

type PageHead = { title: string; description: string };

const SITE_LINE = 'Web hosting and .lk domains from Nimbrel: check domain names, chat with support, and manage your hosting account.';

const PAGES: Record<string, PageHead> = {
  '': { title: 'Home', description: SITE_LINE },
  chat: { title: 'Live Chat', description: 'Chat live with the Nimbrel support desk.' },
  portal: { title: 'Portal', description: 'Your Nimbrel client portal: wallet, services, domains, invoices and tickets.' },
  account: { title: 'Account', description: 'Your Nimbrel account and profile.' },
  login: { title: 'Sign In', description: 'Sign in to the Nimbrel client portal.' },
  'forgot-password': { title: 'Forgot Password', description: 'Reset the password of your Nimbrel client account.' },
  contact: { title: 'Contact', description: 'Phone, e-mail and offices of Nimbrel in Sri Lanka.' },
  careers: { title: 'Careers', description: 'Open vacancies at Nimbrel.' },
  'domain-checker': { title: 'Domain Checker', description: 'Check whether a .lk or other domain name is free, with its price in LKR.' },
  'portal/services': { title: 'Services', description: 'Your hosting services at Nimbrel.' },
  'portal/domains': { title: 'Domains', description: 'Your domain names at Nimbrel.' },
  'portal/invoices': { title: 'Invoices', description: 'Your Nimbrel invoices.' },
  'portal/invoice/[id]': { title: 'Invoice', description: 'A Nimbrel invoice: read it, pay it from your wallet or download it.' },
  'portal/tickets': { title: 'Tickets', description: 'Your support tickets at Nimbrel.' },
  'portal/ticket/[id]': { title: 'Ticket', description: 'A Nimbrel support ticket and its replies.' },
  'portal/deposit': { title: 'Deposit Money', description: 'Top up your Nimbrel wallet.' },
  'portal/deposit-log': { title: 'Deposit Log', description: 'The deposits to your Nimbrel wallet.' },
  'portal/transactions': { title: 'Transactions', description: 'The movements of your Nimbrel wallet.' },
  'portal/profile': { title: 'Profile Settings', description: 'The name the Nimbrel app shows for you.' },
  'portal/scan': { title: 'Scan to Go', description: 'Read a QR code and open its link.' },
  '+not-found': { title: 'Oops!', description: SITE_LINE },
};

/** The browser's title for a screen title: the app's name beside it, alone on Home. */
export function documentTitle(screenTitle: string | undefined): string {
  return !screenTitle || screenTitle === 'Home' ? APP_NAME : `${screenTitle} · ${APP_NAME}`;
}

/** The head of the page of a route, by its segments ("(tabs)", "portal", "invoice", "[id]"). */
export function pageHeadFor(segments: readonly string[]): PageHead {
  const unit = segments.filter((s) => !/^\(.*\)$/.test(s) && s !== 'index').join('/');
  const page = PAGES[unit] ?? PAGES['+not-found']!;
  return { title: documentTitle(page.title), description: page.description };
}
