import { RoutePlaceholder } from '@/foundation/routing';

export default function ClinicBookingsRoute() {
  return <RoutePlaceholder name="clinic-bookings" />;
}
