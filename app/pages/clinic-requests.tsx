import { ClinicRequestsScreen } from '@/clinics/care/requests/ClinicRequestsScreen';

export default function ClinicRequestsRoute() {
  return <ClinicRequestsScreen />;
}
