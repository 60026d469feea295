import { MissingRouteArgsRedirect, useRouteExtra, useRouteParam } from '@/foundation/routing';
import { RoutePlaceholder } from '@/shell/RoutePlaceholder';
import { isMissionLocationArgs, missionLocationDetails } from '@/home/missionArgs';

export default function CreateMissionRoute() {
  const location = useRouteExtra(isMissionLocationArgs);
  const serviceTypeCode = useRouteParam('serviceTypeCode');
  if (!location) return <MissingRouteArgsRedirect location="/" />;
  return (
    <RoutePlaceholder
      name="create-mission"
      details={{ serviceTypeCode, ...missionLocationDetails(location) }}
    />
  );
}
