import { ClinicConsentsScreen } from '@/clinics/care/requests/ClinicConsentsScreen';

export default function ClinicConsentsRoute() {
  return <ClinicConsentsScreen />;
}
