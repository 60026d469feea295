import { useEffect, useRef, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useReduceMotion } from '@/foundation/motion';
import { nativeDriver } from './nativeDriver';

export const ENTRANCE_MS = 320;
export const ENTRANCE_STEP_MS = 60;
export const ENTRANCE_MAX_STEPS = 8;
/** How far below its place an item starts, as a fraction of its own height. */
export const ENTRANCE_RISE = 0.08;

/** Items from index 8 on share the longest delay, 480 ms. */
export function entranceDelay(index: number): number {
  return Math.min(Math.max(0, Math.floor(index)), ENTRANCE_MAX_STEPS) * ENTRANCE_STEP_MS;
}

/** Ease-out cubic, the curve of both the fade and the rise. */
export function easeOutCubic(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  return 1 - u * u * u;
}

/** Opacity and downward offset (in item heights) at clock value `t` (0..1). */
export function entranceFrame(t: number): { opacity: number; offset: number } {
  const e = easeOutCubic(t);
  return { opacity: e, offset: ENTRANCE_RISE * (1 - e) };
}

export interface EntranceProps {
  /** Position in the list; sets the delay before the item enters. */
  index: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The staggered fade-and-rise of a list item, played once per mounted item. */
export function Entrance({ index, children, style, testID }: EntranceProps) {
  const reduceMotion = useReduceMotion();
  const clock = useRef(new Animated.Value(0)).current;
  const height = useRef(new Animated.Value(0)).current;
  // Only the first index counts: rebuilding with another one does not replay the entrance.
  const firstIndex = useRef(index).current;
  const done = useRef(false);

  useEffect(() => {
    if (done.current) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const run = () => {
      timer = null;
      if (done.current) return;
      Animated.timing(clock, {
        toValue: 1,
        duration: ENTRANCE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: nativeDriver,
      }).start(({ finished }) => {
        if (finished) done.current = true;
      });
    };
    const delay = entranceDelay(firstIndex);
    if (delay === 0) run();
    else timer = setTimeout(run, delay);
    return () => {
      if (timer !== null) clearTimeout(timer);
      clock.stopAnimation();
    };
  }, [clock, firstIndex]);

  useEffect(() => {
    // Reduced motion shows the item at once, also when the setting arrives mid-way.
    if (reduceMotion && !done.current) {
      done.current = true;
      clock.stopAnimation();
      clock.setValue(1);
    }
  }, [reduceMotion, clock]);

  const rise = useRef(
    Animated.multiply(
      height,
      clock.interpolate({ inputRange: [0, 1], outputRange: [ENTRANCE_RISE, 0] }),
    ),
  ).current;

  const onLayout = (e: LayoutChangeEvent) => height.setValue(e.nativeEvent.layout.height);

  return (
    <Animated.View
      testID={testID}
      onLayout={onLayout}
      style={[style, { opacity: clock, transform: [{ translateY: rise }] }]}
    >
      {children}
    </Animated.View>
  );
}
