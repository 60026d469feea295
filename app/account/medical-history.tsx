import { useRouteParam } from '@/foundation/routing';
import { MedicalRecordScreen } from '@/record';

export default function MedicalHistoryRoute() {
  const person = useRouteParam('person');
  return <MedicalRecordScreen person={person !== null && person !== '' ? person : 'me'} tab={0} />;
}
