export { ScanScreen as default } from '@/screens/portal/ScanScreen';
