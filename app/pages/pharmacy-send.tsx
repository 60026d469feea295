import { MissingRouteArgsRedirect, fallbackLocation, useRouteExtra } from '@/foundation/routing';
import { PharmacySendScreen, isPharmacySendArgs } from '@/store/market/send/PharmacySendScreen';

export default function PharmacySendRoute() {
  const args = useRouteExtra(isPharmacySendArgs);
  if (args === null) return <MissingRouteArgsRedirect location={fallbackLocation} />;
  return <PharmacySendScreen args={args} />;
}
