export { ContactScreen as default } from '@/screens/company/ContactScreen';
