import { ClinicBookingsScreen } from '@/clinics/bookings/ClinicBookingsScreen';

export default function ClinicBookingsRoute() {
  return <ClinicBookingsScreen />;
}
