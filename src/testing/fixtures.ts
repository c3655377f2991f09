import type { Invoice } from '@/core/types';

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
