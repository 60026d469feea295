import { MissingRouteArgsRedirect, fallbackLocation, useRouteExtra } from '@/foundation/routing';
import { LabCheckoutScreen, isLabCheckoutArgs } from '@/labs/checkout/LabCheckoutScreen';

export default function Route() {
  const args = useRouteExtra(isLabCheckoutArgs);
  if (args === null) return <MissingRouteArgsRedirect location={fallbackLocation} />;
  return <LabCheckoutScreen args={args} />;
}
