import { useRouteParam } from '@/foundation/routing';
import { RoutePlaceholder } from '@/shell/RoutePlaceholder';

export default function MedicalHistoryRoute() {
  const person = useRouteParam('person');
  return <RoutePlaceholder name="medical-history" details={{ person }} />;
}
