import { lazy, Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNotifier } from '@/foundation/notifier';
import { activeCall } from '../callHooks';

// Start-up carries none of the window's code: it loads once a call runs, long before the
// patient can minimise it.
const FloatingCallWindow = lazy(() =>
  import('./FloatingCallWindow').then((m) => ({ default: m.FloatingCallWindow })),
);

/** Wraps every page: while the running call is minimised, its window floats above them. */
export function CallOverlay({ children }: { children: ReactNode }) {
  const call = useNotifier(activeCall, (a) => a.value);
  return (
    <View style={styles.fill}>
      {children}
      {call ? (
        <Suspense fallback={null}>
          <FloatingCallWindow call={call} />
        </Suspense>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
