export { TransactionsScreen as default } from '@/screens/portal/TransactionsScreen';
