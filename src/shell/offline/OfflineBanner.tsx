import { lazy, Suspense, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';
import { prefetch } from '@/foundation/chunks';
import { reloadUnreachable } from '@/foundation/data/queryLayer';
// Its own file: the barrel would bring the services provider along.
import { useOwned } from '@/foundation/screen/useOwned';
import { NetworkStatus } from '@/foundation/network/NetworkStatus';
import { OfflineRetry } from '@/foundation/network/OfflineRetry';
import { useNotifier } from '@/foundation/notifier';

// The strip's code is not needed to draw the first screen: it is fetched once that is shown
// (`preloadOfflineBanner`), long before a request can have gone unanswered.
const loadBanner = () => import('./OfflineStrip');
const Banner = lazy(() => loadBanner().then((m) => ({ default: m.OfflineStrip })));

/** Fetches the strip ahead of need, after the first screen. */
export function preloadOfflineBanner(): void {
  prefetch(loadBanner);
}

const NO_INSETS: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

export interface OfflineBannerProps {
  children: ReactNode;
  /** The status it follows; the process-wide one unless a test gives another. */
  status?: NetworkStatus;
  /** Makes the retry probe; the standard one sends GET "/health" with a new client. */
  makeRetry?: () => OfflineRetry;
}

/**
 * Above every page: while the last request got no reply, a strip saying so with a retry that
 * probes "/health". The page under it gives up its top inset to the strip meanwhile.
 */
export function OfflineBanner({
  children,
  status = NetworkStatus.instance,
  makeRetry = () => new OfflineRetry(),
}: OfflineBannerProps) {
  const offline = useNotifier(status, (s) => s.offline);
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const retry = useOwned(makeRetry);
  // Back online by any reply (a poll, another page), not only by Retry: pages that could not
  // load try again by themselves. Loads already running are left alone.
  const wasOffline = useRef(offline);
  useEffect(() => {
    if (wasOffline.current && !offline) void reloadUnreachable();
    wasOffline.current = offline;
  }, [offline]);
  // The banner takes the top inset while it shows. The provider is always there: swapping it
  // in and out would rebuild every page on each change of the network state.
  const childInsets = useMemo(() => (offline ? { ...insets, top: 0 } : insets), [insets, offline]);

  return (
    <View style={styles.column}>
      {offline ? (
        <Suspense fallback={null}>
          <Banner retry={retry} top={insets.top} />
        </Suspense>
      ) : null}
      <View testID="offlineBannerChild" style={styles.fill}>
        <SafeAreaInsetsContext.Provider value={childInsets}>
          {children}
        </SafeAreaInsetsContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  fill: { flex: 1 },
});
