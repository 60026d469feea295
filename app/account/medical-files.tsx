import { RoutePlaceholder } from '@/foundation/routing';

export default function MedicalFilesRoute() {
  return <RoutePlaceholder name="medical-files" />;
}
