import { RoutePlaceholder } from '@/shell/RoutePlaceholder';

export default function MedicalFilesRoute() {
  return <RoutePlaceholder name="medical-files" />;
}
