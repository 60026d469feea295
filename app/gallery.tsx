import { lazy, Suspense } from 'react';
import { buildConfig } from '@/foundation/config/buildConfig';
import { FriendlyErrorView } from '@/ui/ds';
import { AppNavigator } from '@/foundation/routing';

// Development builds only; kept off the start-up bundle.
const GalleryScreen = lazy(() =>
  import('@/shell/gallery/GalleryScreen').then((m) => ({ default: m.GalleryScreen })),
);

export default function GalleryRoute() {
  if (buildConfig().buildKind === 'release') {
    return <FriendlyErrorView onHome={() => AppNavigator.go('/')} />;
  }
  return (
    <Suspense fallback={null}>
      <GalleryScreen />
    </Suspense>
  );
}
