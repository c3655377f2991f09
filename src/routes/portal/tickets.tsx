export { TicketsScreen as default } from '@/screens/portal/TicketsScreen';
