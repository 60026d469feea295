import { ClinicDoctorsScreen } from '@/clinics/directory/ClinicDoctorsScreen';

export default function ClinicDoctorsRoute() {
  return <ClinicDoctorsScreen />;
}
