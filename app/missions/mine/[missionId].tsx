import { useRouteExtra, useRouteParam } from '@/foundation/routing';
import { MissionDetailScreen, MyMission } from '@/visits';
import { MissingRouteArgsRedirect } from '@/foundation/routing';

const isMyMission = (v: unknown): v is MyMission => v instanceof MyMission;

export default function MyMissionDetailRoute() {
  const missionId = useRouteParam('missionId');
  const initial = useRouteExtra(isMyMission);
  if (missionId === null) return <MissingRouteArgsRedirect location="/missions/mine" />;
  return <MissionDetailScreen key={missionId} missionId={missionId} initial={initial} />;
}
