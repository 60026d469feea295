import { RoutePlaceholder, useRouteParam } from '@/foundation/routing';

export default function VideoConsultRoute() {
  const consultationId = useRouteParam('consultationId');
  return <RoutePlaceholder name="video-consult" details={{ consultationId }} />;
}
