import { RoutePlaceholder } from '@/shell/RoutePlaceholder';

export default function ClinicDoctorsRoute() {
  return <RoutePlaceholder name="clinic-doctors" />;
}
