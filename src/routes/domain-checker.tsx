export { DomainCheckerScreen as default } from '@/screens/domains/DomainCheckerScreen';
