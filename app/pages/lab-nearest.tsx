import { MissingRouteArgsRedirect, fallbackLocation, useRouteExtra } from '@/foundation/routing';
import { NearestLabScreen, isNearestLabArgs } from '@/labs/nearest/NearestLabScreen';

export default function Route() {
  const args = useRouteExtra(isNearestLabArgs);
  if (args === null) return <MissingRouteArgsRedirect location={fallbackLocation} />;
  return <NearestLabScreen args={args} />;
}
