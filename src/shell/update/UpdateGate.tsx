import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { appFocus, type AppFocus } from '@/foundation/data/appFocus';
import { useNotifier } from '@/foundation/notifier';
import { useScreenState } from '@/foundation/screen';
import { UpdateGateState } from '@/foundation/update';

const UpdateRequired = lazy(() =>
  import('./UpdateNotices').then((m) => ({ default: m.UpdateRequired })),
);
const UpdatePrompt = lazy(() =>
  import('./UpdateNotices').then((m) => ({ default: m.UpdatePrompt })),
);

export interface UpdateGateProps {
  children: ReactNode;
  /** Makes the gate's state; tests hand in one with a fake service. */
  makeState?: () => UpdateGateState;
  /** The app's returns to the foreground; the app's own unless a test hands one. */
  focus?: Pick<AppFocus, 'onReturn'>;
}

/**
 * The outermost layer of every page: checks the installed version after the first frame and
 * on each return to the foreground. Below the minimum a notice covers the app; below the
 * recommended version a bar offers the update until "Later".
 */
export function UpdateGate({
  children,
  makeState = () => new UpdateGateState(),
  focus = appFocus(),
}: UpdateGateProps) {
  const state = useScreenState(makeState, { start: (s) => s.check(), subscribe: false });
  const required = useNotifier(state, (s) => s.showsRequired);
  const prompt = useNotifier(state, (s) => s.showsPrompt);

  useEffect(() => focus.onReturn(() => void state.check()), [focus, state]);

  return (
    <View style={styles.fill}>
      {/* Always there, so the app below keeps its state while a notice covers it. */}
      <View
        testID="updateGateChild"
        style={styles.fill}
        importantForAccessibility={required ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={required}
      >
        {children}
      </View>
      <Suspense fallback={null}>
        {required ? (
          <UpdateRequired onUpdate={() => state.openStore()} />
        ) : prompt ? (
          <UpdatePrompt onUpdate={() => state.openStore()} onLater={() => state.later()} />
        ) : null}
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
