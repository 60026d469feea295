import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';
import { useReduceMotion } from '@/foundation/motion';
import { nativeDriver } from './nativeDriver';

export const PRESSED_SCALE = 0.97;
export const PRESS_MS = 110;

export interface PressableScaleProps {
  children: ReactNode;
  /** Off: no press feedback and no pointer handling. */
  enabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The scale a pressed view is drawn at. */
export function pressScale(pressed: boolean, reduceMotion: boolean): number {
  return pressed && !reduceMotion ? PRESSED_SCALE : 1;
}

const easeOut = Easing.bezier(0, 0, 0.58, 1);

/**
 * The slight shrink of a pressed card or button. Touches are only watched, never claimed,
 * so the child's own press handling works as before.
 */
export function PressableScale({ children, enabled = true, style, testID }: PressableScaleProps) {
  const reduceMotion = useReduceMotion();
  const scale = useRef(new Animated.Value(1)).current;
  const pressed = useRef(false);
  const shownScale = useRef(1);

  const apply = (next: boolean) => {
    pressed.current = next;
    const target = pressScale(next, reduceMotion);
    if (target === shownScale.current) return;
    shownScale.current = target;
    Animated.timing(scale, {
      toValue: target,
      duration: PRESS_MS,
      easing: easeOut,
      useNativeDriver: nativeDriver,
    }).start();
  };
  const applyRef = useRef(apply);
  applyRef.current = apply;

  useEffect(() => {
    // Disabling mid-press or turning on reduced motion settles back to full size.
    if (!enabled) pressed.current = false;
    applyRef.current(enabled && pressed.current);
  }, [enabled, reduceMotion]);

  useEffect(() => () => scale.stopAnimation(), [scale]);

  const down = () => applyRef.current(true);
  const up = () => applyRef.current(false);
  // The browser reports mouse and pen as pointer events; touch events cover the phone.
  const handlers = !enabled
    ? {}
    : Platform.OS === 'web'
      ? { onPointerDown: down, onPointerUp: up, onPointerCancel: up, onPointerLeave: up }
      : { onTouchStart: down, onTouchEnd: up, onTouchCancel: up };

  return (
    <Animated.View testID={testID} style={[style, { transform: [{ scale }] }]} {...handlers}>
      {children}
    </Animated.View>
  );
}
