import { ClinicBookingScreen } from '@/clinics/booking/ClinicBookingScreen';
import { ClinicBookingView } from '@/clinics/model/clinicRecords';
import { MissingRouteArgsRedirect, useRouteExtra, useRouteParam } from '@/foundation/routing';

const isBooking = (v: unknown): v is ClinicBookingView => v instanceof ClinicBookingView;

export default function ClinicBookingRoute() {
  const bookingId = useRouteParam('bookingId');
  const booking = useRouteExtra(isBooking);
  if (bookingId === null) return <MissingRouteArgsRedirect location="/clinic-bookings" />;
  // A booking handed over for another id would show the wrong one: only the id's own counts.
  const initial = booking !== null && booking.id === bookingId ? booking : null;
  return <ClinicBookingScreen key={bookingId} bookingId={bookingId} initial={initial} />;
}
