import { MissingRouteArgsRedirect, fallbackLocation, useRouteExtra } from '@/foundation/routing';
import { SupplyOrderScreen, isSupplyOrderArgs } from '@/store/supplies/orders/SupplyOrderScreen';

export default function SupplyOrderRoute() {
  const args = useRouteExtra(isSupplyOrderArgs);
  if (args === null) return <MissingRouteArgsRedirect location={fallbackLocation} />;
  return <SupplyOrderScreen args={args} />;
}
