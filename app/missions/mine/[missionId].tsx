import { useRouteParam } from '@/foundation/routing';
import { RoutePlaceholder } from '@/shell/RoutePlaceholder';

export default function MyMissionDetailRoute() {
  const missionId = useRouteParam('missionId');
  return <RoutePlaceholder name="my-mission-detail" details={{ missionId }} />;
}
