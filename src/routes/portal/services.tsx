export { ServicesScreen as default } from '@/screens/portal/ServicesScreen';
