export { InvoicesScreen as default } from '@/screens/portal/InvoicesScreen';
