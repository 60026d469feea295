import { SupportTicketRoute } from '@/support/tickets/SupportTicketRoute';

export default SupportTicketRoute;
