import { MissingRouteArgsRedirect, fallbackLocation, useRouteExtra } from '@/foundation/routing';
import { RateVisitScreen, isRateVisitArgs } from '@/visits';

export default function RateVisitRoute() {
  const args = useRouteExtra(isRateVisitArgs);
  if (!args) return <MissingRouteArgsRedirect location={fallbackLocation} />;
  return <RateVisitScreen args={args} />;
}
