export { DepositLogScreen as default } from '@/screens/portal/DepositLogScreen';
