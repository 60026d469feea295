import { RoutePlaceholder, useRouteParam } from '@/foundation/routing';

export default function ClinicDoctorRoute() {
  const clinicId = useRouteParam('clinicId');
  return <RoutePlaceholder name="clinic-doctor" details={{ clinicId }} />;
}
