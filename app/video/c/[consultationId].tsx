import { lazy, Suspense } from 'react';
import { MissingRouteArgsRedirect, useRouteParam } from '@/foundation/routing';

// The call's code loads when a consultation is opened, never at start-up.
const VideoCallPage = lazy(() =>
  import('@/video/screen/VideoCallPage').then((m) => ({ default: m.VideoCallPage })),
);

export default function VideoConsultRoute() {
  const consultationId = useRouteParam('consultationId');
  if (!consultationId) return <MissingRouteArgsRedirect location="/video" />;
  return (
    <Suspense fallback={null}>
      <VideoCallPage key={consultationId} consultationId={consultationId} />
    </Suspense>
  );
}
