import { MissingRouteArgsRedirect, useRouteExtra, useRouteParam } from '@/foundation/routing';
import { CreateMissionScreen, isMissionLocationArgs } from '@/visits';

export default function CreateMissionRoute() {
  const location = useRouteExtra(isMissionLocationArgs);
  const serviceTypeCode = useRouteParam('serviceTypeCode');
  if (!location || serviceTypeCode === null) return <MissingRouteArgsRedirect location="/" />;
  return <CreateMissionScreen serviceTypeCode={serviceTypeCode} location={location} />;
}
