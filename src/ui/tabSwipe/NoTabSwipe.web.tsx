import { useEffect, useRef, type ReactNode } from 'react';
import { View, type PointerEvent as RNPointerEvent } from 'react-native';
import type { NoTabSwipeProps } from './NoTabSwipe';
import { TabSwipeLock } from './TabSwipeLock';

export type { NoTabSwipeProps } from './NoTabSwipe';

/**
 * Drags that start on this area never switch tabs. The pointer is released wherever it goes
 * up: the mouse keeps one pointer id for ever, so a lock left behind would stop every swipe.
 */
export function NoTabSwipe({ children, style }: NoTabSwipeProps): ReactNode {
  const held = useRef(new Map<number, () => void>());

  useEffect(() => {
    const map = held.current;
    return () => {
      for (const stop of [...map.values()]) stop();
    };
  }, []);

  const onPointerDown = (e: RNPointerEvent) => {
    const id = e.nativeEvent.pointerId;
    if (held.current.has(id)) return;
    TabSwipeLock.lock(id);
    const onEnd = (ev: PointerEvent) => {
      if (ev.pointerId === id) stop();
    };
    const stop = () => {
      window.removeEventListener('pointerup', onEnd, true);
      window.removeEventListener('pointercancel', onEnd, true);
      held.current.delete(id);
      TabSwipeLock.unlock(id);
    };
    window.addEventListener('pointerup', onEnd, true);
    window.addEventListener('pointercancel', onEnd, true);
    held.current.set(id, stop);
  };

  return (
    <View style={style} onPointerDown={onPointerDown}>
      {children}
    </View>
  );
}
