import { RoutePlaceholder } from '@/shell/RoutePlaceholder';

export default function SupportTicketsRoute() {
  return <RoutePlaceholder name="support-tickets" />;
}
