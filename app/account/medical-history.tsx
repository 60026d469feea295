import { RoutePlaceholder, useRouteParam } from '@/foundation/routing';

export default function MedicalHistoryRoute() {
  const person = useRouteParam('person');
  return <RoutePlaceholder name="medical-history" details={{ person }} />;
}
