export { ProfileScreen as default } from '@/screens/portal/ProfileScreen';
