export { CareersScreen as default } from '@/screens/company/CareersScreen';
