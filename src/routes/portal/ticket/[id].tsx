export { TicketDetailScreen as default } from '@/screens/portal/TicketDetailScreen';
