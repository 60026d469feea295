import { useCallback, useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import type { FloatingCall } from '../callHooks';
import { callTexts } from '../screen/callTexts';
import { floatingWindowPlace } from '../screen/floatingWindow';
import { DraggableWindow } from './DraggableWindow';

/** The minimised call's window; drawn only while the call is minimised and still running. */
export function FloatingCallWindow({ call }: { call: FloatingCall }) {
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
