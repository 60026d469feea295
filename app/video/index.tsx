import { useRouteExtra, isTextPair } from '@/foundation/routing';
import { VideoStartScreen } from '@/video/pages/VideoStartScreen';

export default function VideoRoute() {
  // The optional doctor: (id, name). Anything else means no preset doctor.
  const pair = useRouteExtra(isTextPair);
  const preset = pair !== null && pair[0] !== '' ? { id: pair[0], name: pair[1] } : null;
  return <VideoStartScreen preset={preset} />;
}
