import { useRouteParam } from '@/foundation/routing';
import { RoutePlaceholder } from '@/shell/RoutePlaceholder';

export default function VideoConsultRoute() {
  const consultationId = useRouteParam('consultationId');
  return <RoutePlaceholder name="video-consult" details={{ consultationId }} />;
}
