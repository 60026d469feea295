import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions } from 'react-native';
import { useReduceMotion } from '@/foundation/motion';
import { CALM_PAGE_OFFSET, CALM_PAGE_TRANSITION_MS } from './calmStackOptions';

/**
 * The browser's stack does not animate, so each page fades in and rises into place when it
 * mounts; the page below is left alone. The window's height stands in for the page's own, which
 * is not known before the first layout.
 */
export function CalmPageTransition({ children }: { children: ReactNode }) {
  const reduceMotion = useReduceMotion();
  const { height } = useWindowDimensions();
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (reduceMotion) {
      progress.setValue(1);
      return;
    }
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: CALM_PAGE_TRANSITION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [progress, reduceMotion]);

  if (reduceMotion) return <Animated.View style={styles.page}>{children}</Animated.View>;
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [height * CALM_PAGE_OFFSET, 0],
  });
  return (
    <Animated.View style={[styles.page, { opacity: progress, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
