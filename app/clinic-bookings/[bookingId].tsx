import { ClinicBookingView } from '@/clinics/model/clinicRecords';
import { useRouteExtra, useRouteParam } from '@/foundation/routing';
import { RoutePlaceholder } from '@/shell/RoutePlaceholder';

const isBooking = (v: unknown): v is ClinicBookingView => v instanceof ClinicBookingView;

export default function ClinicBookingRoute() {
  const bookingId = useRouteParam('bookingId');
  const booking = useRouteExtra(isBooking);
  return (
    <RoutePlaceholder
      name="clinic-booking"
      details={{
        bookingId,
        number: booking !== null ? String(booking.number) : null,
        patient: booking?.patientName ?? null,
      }}
    />
  );
}
