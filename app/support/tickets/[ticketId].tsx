import { RoutePlaceholder, useRouteParam } from '@/foundation/routing';

export default function SupportTicketRoute() {
  const ticketId = useRouteParam('ticketId');
  return <RoutePlaceholder name="support-ticket" details={{ ticketId }} />;
}
