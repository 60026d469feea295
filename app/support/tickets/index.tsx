import { SupportTicketsScreen } from '@/support/tickets/SupportTicketsScreen';

export default SupportTicketsScreen;
