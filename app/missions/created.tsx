import { MissingRouteArgsRedirect, useRouteExtra } from '@/foundation/routing';
import { MissionCreatedScreen, isMissionCreatedArgs } from '@/visits';

export default function MissionCreatedRoute() {
  const args = useRouteExtra(isMissionCreatedArgs);
  if (!args) return <MissingRouteArgsRedirect location="/missions/mine" />;
  return <MissionCreatedScreen args={args} />;
}
