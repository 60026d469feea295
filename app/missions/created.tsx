import { MissingRouteArgsRedirect, useRouteExtra } from '@/foundation/routing';
import { RoutePlaceholder } from '@/shell/RoutePlaceholder';

const anyArgument = (v: unknown): v is object | string => v !== null && v !== undefined;

export default function MissionCreatedRoute() {
  const args = useRouteExtra(anyArgument);
  if (!args) return <MissingRouteArgsRedirect location="/missions/mine" />;
  return <RoutePlaceholder name="mission-created" />;
}
