import { mapDashboard } from '@/core/mappers';
import type { Dashboard, Invoice } from '@/core/types';

import { TEST_USER } from './services';

/** An unpaid invoice as the list and the detail screen receive it. */
export const TEST_INVOICE: Invoice = {
  id: 17,
  number: 'INV-17',
  date: '2025-03-01',
  due: '2025-03-15',
  total: '12500.5',
  status: 'Unpaid',
  pay_url: '',
};

/** A dashboard with no records, its user and balance as the portal sends them; `over` replaces fields. */
export function testDashboard(over: Partial<Dashboard> = {}): Dashboard {
  return {
    success: true,
    user: { ...TEST_USER, balance: 9000 },
    balance: 4200,
    currency: 'LKR',
    counts: { services: 0, domains: 0, invoices: 0, tickets: 0, unpaid: 0 },
    unpaidIds: [],
    recentTransactions: [],
    recentTickets: [],
    ...over,
  };
}

/** The dashboard a portal answer `sent` maps to, with the fixture's user and balance unless sent. */
export function dashboardFrom(sent: Record<string, unknown>): Dashboard {
  return mapDashboard({ user: { ...TEST_USER, balance: 9000 }, balance: 4200, ...sent }, 'https://portal.test/api/v1');
}
