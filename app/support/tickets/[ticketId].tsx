import { useRouteParam } from '@/foundation/routing';
import { RoutePlaceholder } from '@/shell/RoutePlaceholder';

export default function SupportTicketRoute() {
  const ticketId = useRouteParam('ticketId');
  return <RoutePlaceholder name="support-ticket" details={{ ticketId }} />;
}
