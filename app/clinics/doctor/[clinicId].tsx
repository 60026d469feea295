import { useRouteParam } from '@/foundation/routing';
import { RoutePlaceholder } from '@/shell/RoutePlaceholder';

export default function ClinicDoctorRoute() {
  const clinicId = useRouteParam('clinicId');
  return <RoutePlaceholder name="clinic-doctor" details={{ clinicId }} />;
}
