import { memo, useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useReduceMotion } from '@/foundation/motion';
import { useTokens } from '@/foundation/theme';

export const DOT_SIZE = 8;
export const ACTIVE_DOT_WIDTH = 22;
const DOT_MS = 240;

export interface PageDotsProps {
  count: number;
  current: number;
}

/** One dot per page; the current one stretches into a bar in the accent colour. */
export const PageDots = memo(function PageDots({ count, current }: PageDotsProps) {
  return (
    <View style={styles.row} importantForAccessibility="no-hide-descendants">
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} index={i} active={i === current} />
      ))}
    </View>
  );
});

function Dot({ index, active }: { index: number; active: boolean }) {
  const tokens = useTokens();
  const reduceMotion = useReduceMotion();
  const progress = useRef(new Animated.Value(active ? 1 : 0)).current;

  useEffect(() => {
    const to = active ? 1 : 0;
    if (reduceMotion) {
      progress.stopAnimation();
      progress.setValue(to);
      return;
    }
    const run = Animated.timing(progress, {
      toValue: to,
      duration: DOT_MS,
      easing: Easing.out(Easing.cubic),
      // Width and colour are layout and paint, which the native driver cannot animate.
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [active, reduceMotion, progress]);

  const style = useMemo(
    () => ({
      width: progress.interpolate({
        inputRange: [0, 1],
        outputRange: [DOT_SIZE, ACTIVE_DOT_WIDTH],
      }),
      backgroundColor: progress.interpolate({
        inputRange: [0, 1],
        outputRange: [tokens.divider, tokens.accent],
      }),
    }),
    [progress, tokens.divider, tokens.accent],
  );

  return <Animated.View testID={`onboardingDot${index}`} style={[styles.dot, style]} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
  dot: { height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
});
