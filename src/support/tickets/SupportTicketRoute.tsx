import { useRouteParam } from '@/foundation/routing';
import { SupportTicketScreen } from './SupportTicketScreen';

/** The "support-ticket" route: the ticket of the path's id. */
export function SupportTicketRoute() {
  const ticketId = useRouteParam('ticketId') ?? '';
  return <SupportTicketScreen key={ticketId} ticketId={ticketId} />;
}
