import { useRouteParam } from '@/foundation/routing';
import { RoutePlaceholder } from '@/shell/RoutePlaceholder';

export default function ChatRoute() {
  const missionId = useRouteParam('missionId');
  return <RoutePlaceholder name="chat" details={{ missionId }} />;
}
