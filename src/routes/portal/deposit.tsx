export { DepositScreen as default } from '@/screens/portal/DepositScreen';
