import { RoutePlaceholder } from '@/shell/RoutePlaceholder';

export default function PharmacyOrdersRoute() {
  return <RoutePlaceholder name="pharmacy-orders" />;
}
