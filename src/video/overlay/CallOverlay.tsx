import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { activeCall, type FloatingCall } from '../callHooks';
import { callTexts } from '../screen/callTexts';
import { floatingWindowPlace } from '../screen/floatingWindow';
import { DraggableWindow } from './DraggableWindow';

function FloatingWindow({ call }: { call: FloatingCall }) {
  const subscribe = useCallback((cb: () => void) => call.subscribe(cb), [call]);
  const shown = useSyncExternalStore(
    subscribe,
    () => call.minimized && !call.finished,
    () => false,
  );
  const engine = useSyncExternalStore(
    subscribe,
    () => call.engine,
    () => null,
  );
  const screen = useWindowDimensions();
  const t = useTexts(callTexts);
  if (!shown) return null;
  return (
    <DraggableWindow
      place={floatingWindowPlace}
      screen={{ width: screen.width, height: screen.height }}
      onTap={() => call.restore()}
      label={t.backToCall}
    >
      {engine ? engine.remoteView() : null}
    </DraggableWindow>
  );
}

/** Wraps every page: while the running call is minimised, its window floats above them. */
export function CallOverlay({ children }: { children: ReactNode }) {
  const call = useNotifier(activeCall, (a) => a.value);
  return (
    <View style={styles.fill}>
      {children}
      {call ? <FloatingWindow call={call} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
