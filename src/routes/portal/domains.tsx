export { DomainsScreen as default } from '@/screens/portal/DomainsScreen';
