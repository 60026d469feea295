import { RoutePlaceholder } from '@/foundation/routing';

export default function ClinicDoctorsRoute() {
  return <RoutePlaceholder name="clinic-doctors" />;
}
