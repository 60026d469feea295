import { lazy, Suspense } from 'react';
import { MissingRouteArgsRedirect, useRouteParam } from '@/foundation/routing';

// The call's code loads when a consultation is opened, never at start-up.
const VideoConsultPage = lazy(() =>
  import('@/video/pages/VideoConsultPage').then((m) => ({ default: m.VideoConsultPage })),
);

export default function VideoConsultRoute() {
  const consultationId = useRouteParam('consultationId');
  if (!consultationId) return <MissingRouteArgsRedirect location="/video" />;
  return (
    <Suspense fallback={null}>
      <VideoConsultPage key={consultationId} consultationId={consultationId} />
    </Suspense>
  );
}
