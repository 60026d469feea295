import { RoutePlaceholder } from '@/shell/RoutePlaceholder';

export default function ClinicBookingsRoute() {
  return <RoutePlaceholder name="clinic-bookings" />;
}
