import { RoutePlaceholder, useRouteParam } from '@/foundation/routing';

export default function ChatRoute() {
  const missionId = useRouteParam('missionId');
  return <RoutePlaceholder name="chat" details={{ missionId }} />;
}
