import { MissingRouteArgsRedirect, fallbackLocation, useRouteExtra } from '@/foundation/routing';
import { VideoDoctorPicker, isVideoDoctorPickerArgs } from '@/video/pages/VideoDoctorPicker';

export default function Route() {
  const args = useRouteExtra(isVideoDoctorPickerArgs);
  if (args === null) return <MissingRouteArgsRedirect location={fallbackLocation} />;
  return <VideoDoctorPicker args={args} />;
}
