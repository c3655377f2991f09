export { InvoiceDetailScreen as default } from '@/screens/portal/InvoiceDetailScreen';
