import { ClinicScanScreen } from '@/clinics/scan/ClinicScanScreen';

export default function ClinicScanRoute() {
  return <ClinicScanScreen />;
}
