import { MissingRouteArgsRedirect, fallbackLocation, useRouteExtra } from '@/foundation/routing';
import { DoctorPageScreen, isDoctorPageArgs } from '@/video/pages/DoctorPageScreen';

export default function Route() {
  const args = useRouteExtra(isDoctorPageArgs);
  if (args === null) return <MissingRouteArgsRedirect location={fallbackLocation} />;
  return <DoctorPageScreen args={args} />;
}
