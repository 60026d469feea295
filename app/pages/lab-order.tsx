import { MissingRouteArgsRedirect, fallbackLocation, useRouteExtra } from '@/foundation/routing';
import { LabOrderScreen, isLabOrderArgs } from '@/labs/order/LabOrderScreen';

export default function Route() {
  const args = useRouteExtra(isLabOrderArgs);
  if (args === null) return <MissingRouteArgsRedirect location={fallbackLocation} />;
  return <LabOrderScreen args={args} />;
}
