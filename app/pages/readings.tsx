import { isCarePersonArgs } from '@/clinics/care/careArgs';
import { ReadingsScreen } from '@/clinics/care/readings/ReadingsScreen';
import { MissingRouteArgsRedirect, fallbackLocation, useRouteExtra } from '@/foundation/routing';

export default function ReadingsRoute() {
  const args = useRouteExtra(isCarePersonArgs);
  if (args === null) return <MissingRouteArgsRedirect location={fallbackLocation} />;
  return <ReadingsScreen person={args.person} />;
}
