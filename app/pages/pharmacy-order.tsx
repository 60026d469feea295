import { MissingRouteArgsRedirect, fallbackLocation, useRouteExtra } from '@/foundation/routing';
import { PharmacyOrderScreen, isPharmacyOrderArgs } from '@/store/pharmacy/PharmacyOrderScreen';

export default function PharmacyOrderRoute() {
  const args = useRouteExtra(isPharmacyOrderArgs);
  if (args === null) return <MissingRouteArgsRedirect location={fallbackLocation} />;
  return <PharmacyOrderScreen args={args} />;
}
