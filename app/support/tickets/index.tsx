import { RoutePlaceholder } from '@/foundation/routing';

export default function SupportTicketsRoute() {
  return <RoutePlaceholder name="support-tickets" />;
}
