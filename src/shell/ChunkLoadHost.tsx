import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ChunkLoads } from '@/foundation/chunks';
import { useNotifier } from '@/foundation/notifier';
import { useAppTheme } from '@/foundation/theme';
import { FriendlyErrorView } from '@/ui/ds/FriendlyErrorView';
import { HeartbeatLoader } from '@/ui/motion/HeartbeatLoader';

/** A quick chunk shows no loader; a slow one shows the heartbeat after this long. */
export const CHUNK_LOADER_DELAY_MS = 300;

function useDelayed(on: boolean, delayMs: number): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!on) {
      setShown(false);
      return;
    }
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => clearTimeout(timer);
  }, [on, delayMs]);
  return on && shown;
}

function ChunkLoadLayer({ loads }: { loads: ChunkLoads }) {
  const state = useNotifier(loads, (l) =>
    l.failed ? (l.retrying ? 'retrying' : 'failed') : l.loading ? 'loading' : 'idle',
  );
  const slow = useDelayed(state === 'loading', CHUNK_LOADER_DELAY_MS);
  const theme = useAppTheme();
  if (state === 'failed' || state === 'retrying') {
    return (
      <View testID="chunkLoadError" style={StyleSheet.absoluteFill}>
        <FriendlyErrorView onRetry={() => void loads.retry()} retrying={state === 'retrying'} />
      </View>
    );
  }
  if (!slow) return null;
  return (
    <View
      testID="chunkLoading"
      pointerEvents="none"
      style={[styles.loading, { backgroundColor: theme.tokens.background }]}
    >
      <HeartbeatLoader size={28} color={theme.colorScheme.primary} />
    </View>
  );
}

/**
 * Over the pages: the friendly error page with Retry while a screen's code could not be loaded,
 * and a loader while it is slow to come. Nothing where the bundle is not split.
 */
export function ChunkLoadHost({ loads }: { loads: ChunkLoads | null }) {
  return loads ? <ChunkLoadLayer loads={loads} /> : null;
}

const styles = StyleSheet.create({
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
