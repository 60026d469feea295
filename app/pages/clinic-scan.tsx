import { RoutePlaceholder } from '@/shell/RoutePlaceholder';

// The QR scanner is on its way; leaving this page answers "no code" to the booking screen.
export default function ClinicScanRoute() {
  return <RoutePlaceholder name="clinic-scan" />;
}
