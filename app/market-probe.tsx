import { lazy, Suspense } from 'react';
import { buildConfig } from '@/foundation/config/buildConfig';
import { AppNavigator } from '@/foundation/routing';
import { FriendlyErrorView } from '@/ui/ds';

// Development builds only; kept off the start-up bundle.
const MarketProbeScreen = lazy(() =>
  import('@/store/market/dev/MarketProbeScreen').then((m) => ({ default: m.MarketProbeScreen })),
);

export default function MarketProbeRoute() {
  if (buildConfig().buildKind === 'release') {
    return <FriendlyErrorView onHome={() => AppNavigator.go('/')} />;
  }
  return (
    <Suspense fallback={null}>
      <MarketProbeScreen />
    </Suspense>
  );
}
