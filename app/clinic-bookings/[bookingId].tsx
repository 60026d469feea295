import { RoutePlaceholder, useRouteParam } from '@/foundation/routing';

export default function ClinicBookingRoute() {
  const bookingId = useRouteParam('bookingId');
  return <RoutePlaceholder name="clinic-booking" details={{ bookingId }} />;
}
