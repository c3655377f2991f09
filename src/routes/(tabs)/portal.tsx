export { PortalScreen as default } from '@/screens/portal/PortalScreen';
