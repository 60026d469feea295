import { useRouteParam } from '@/foundation/routing';
import { RoutePlaceholder } from '@/shell/RoutePlaceholder';

export default function ClinicBookingRoute() {
  const bookingId = useRouteParam('bookingId');
  return <RoutePlaceholder name="clinic-booking" details={{ bookingId }} />;
}
