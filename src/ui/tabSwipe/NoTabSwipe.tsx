import type { ReactNode } from 'react';
import { View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import { TabSwipeLock } from './TabSwipeLock';

export interface NoTabSwipeProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

function changedIds(e: GestureResponderEvent): number[] {
  const ids = e.nativeEvent.changedTouches.map((t) => Number(t.identifier));
  return ids.length > 0 ? ids : [Number(e.nativeEvent.identifier)];
}

/**
 * Drags that start on this area never switch tabs (a horizontal row of chips, say). It only
 * watches the touches: they still reach the child, which scrolls as usual.
 */
export function NoTabSwipe({ children, style }: NoTabSwipeProps) {
  const release = (e: GestureResponderEvent) => changedIds(e).forEach(TabSwipeLock.unlock);
  return (
    <View
      style={style}
      onTouchStart={(e) => changedIds(e).forEach(TabSwipeLock.lock)}
      onTouchEnd={release}
      onTouchCancel={release}
    >
      {children}
    </View>
  );
}
