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
    services: [],
    domains: [],
    invoices: [],
    tickets: [],
    transactions: [],
    deposits: [],
    ...over,
  };
}
