// Every screen of the web build, as a guest and signed in, with a text that shows it has drawn:
// the journeys that look at each screen in turn (accessibility, large text) walk these.
export type Screen = { path: string; ready: string };

export const GUEST_SCREENS: Screen[] = [
  { path: '/', ready: 'Quick Access' },
  { path: '/login', ready: 'Forgot Password?' },
  { path: '/forgot-password', ready: 'Send Reset Code' },
  { path: '/domain-checker?q=MyBrand.lk', ready: 'mybrand.lk' },
  { path: '/contact', ready: 'Offices' },
  { path: '/careers', ready: 'Careers at Nimbrel' },
  { path: '/chat', ready: 'Start Chat' },
  { path: '/account', ready: 'Welcome to Nimbrel' },
  { path: '/no-such-page', ready: "This screen doesn't exist." },
];

export const CLIENT_SCREENS: Screen[] = [
  { path: '/', ready: 'Your hosting dashboard' },
  { path: '/portal', ready: 'Recent Activity' },
  { path: '/portal/services', ready: 'Services' },
  { path: '/portal/domains', ready: 'Domains' },
  { path: '/portal/invoices', ready: 'Invoices' },
  { path: '/portal/invoice/5192', ready: 'Invoice #INV-005192' },
  { path: '/portal/tickets', ready: 'Tickets' },
  { path: '/portal/ticket/7311', ready: 'Email not syncing on iPhone after password change' },
  { path: '/portal/deposit', ready: 'Deposit Money' },
  { path: '/portal/deposit-log', ready: 'Deposit Log' },
  { path: '/portal/transactions', ready: 'Transactions' },
  { path: '/portal/profile', ready: 'Profile Settings' },
  { path: '/account', ready: 'Menu' },
];
