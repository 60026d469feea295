import { MissingRouteArgsRedirect, fallbackLocation, useRouteExtra } from '@/foundation/routing';
import { LabPageScreen, isLabPageArgs } from '@/labs/lab/LabPageScreen';

export default function Route() {
  const args = useRouteExtra(isLabPageArgs);
  if (args === null) return <MissingRouteArgsRedirect location={fallbackLocation} />;
  return <LabPageScreen args={args} />;
}
