import { RoutePlaceholder } from '@/foundation/routing';

export default function PharmacyOrdersRoute() {
  return <RoutePlaceholder name="pharmacy-orders" />;
}
