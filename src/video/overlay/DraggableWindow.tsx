import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { FLOATING_WINDOW } from '../screen/callRules';
import { windowStyles, type DraggableWindowProps } from './windowFrame';

// The drag runs on the UI thread; the offset is handed to JavaScript once, when it ends.
export function DraggableWindow({ place, screen, onTap, label, children }: DraggableWindowProps) {
  const start = place.windowOffset ?? place.drawnAt(screen);
  const x = useSharedValue(start.x);
  const y = useSharedValue(start.y);
  const maxX = screen.width - FLOATING_WINDOW.width;
  const maxY = screen.height - FLOATING_WINDOW.height;
  const commit = (dx: number, dy: number) => place.drag(dx, dy, screen);
  const pan = Gesture.Pan()
    .onChange((e) => {
      x.value += e.changeX;
      y.value += e.changeY;
    })
    .onEnd((e) => {
      scheduleOnRN(commit, e.translationX, e.translationY);
    });
  const tap = Gesture.Tap().onEnd((_e, success) => {
    if (success) scheduleOnRN(onTap);
  });
  const style = useAnimatedStyle(() => ({
    transform: [
      { translateX: Math.min(Math.max(x.value, 0), Math.max(0, maxX)) },
      { translateY: Math.min(Math.max(y.value, 0), Math.max(0, maxY)) },
    ],
  }));
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <GestureDetector gesture={Gesture.Exclusive(pan, tap)}>
        <Animated.View
          testID="videoFloatingWindow"
          accessibilityRole="button"
          accessibilityLabel={label}
          style={[windowStyles.window, style]}
        >
          {children}
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}
