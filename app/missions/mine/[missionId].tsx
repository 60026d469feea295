import { RoutePlaceholder, useRouteParam } from '@/foundation/routing';

export default function MyMissionDetailRoute() {
  const missionId = useRouteParam('missionId');
  return <RoutePlaceholder name="my-mission-detail" details={{ missionId }} />;
}
