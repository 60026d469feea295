import { lazy, Suspense } from 'react';
import { buildConfig } from '@/foundation/config/buildConfig';
import { AppNavigator } from '@/foundation/routing';
import { FriendlyErrorView } from '@/ui/ds';

// Development builds only; kept off the start-up bundle.
const CallProbeScreen = lazy(() =>
  import('@/shell/dev/CallProbeScreen').then((m) => ({ default: m.CallProbeScreen })),
);

export default function CallProbeRoute() {
  if (buildConfig().buildKind === 'release') {
    return <FriendlyErrorView onHome={() => AppNavigator.go('/')} />;
  }
  return (
    <Suspense fallback={null}>
      <CallProbeScreen />
    </Suspense>
  );
}
