import { MissingRouteArgsRedirect, fallbackLocation, useRouteExtra } from '@/foundation/routing';
import { GuidePricesScreen, isGuidePricesArgs } from '@/visits';

export default function GuidePricesRoute() {
  const args = useRouteExtra(isGuidePricesArgs);
  if (!args) return <MissingRouteArgsRedirect location={fallbackLocation} />;
  return <GuidePricesScreen args={args} />;
}
