/*
 * Draws a percentage as a ring with the number, or a check mark, in its middle. The percentage is
 * clamped to a fraction from 0 to 1, the hook moves the shown fraction towards it, and the arc's
 * length follows that moving value. Colour, middle and the value read out come straight from the
 * percentage, so they change at once while the arc is still on its way.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { useReduceMotion } from '@/foundation/motion';
import { useAppTheme } from '@/foundation/theme';
import type { AppTokens } from '@/foundation/theme';
import { Icon } from '@/ui/ds';
import { easeOutCubic } from '@/ui/motion';

export const RING_ANIMATION_MS = 700;

/** The arc's colour: success once complete (100 or more), the gold accent before. */
export function ringColor(percent: number, tokens: AppTokens): string {
  // 99.5 still gets the accent; the limit is the same as the one for the check mark.
  return percent >= 100 ? tokens.success : tokens.accent;
}

/** The part of the ring drawn: 0 to 1; more than 100 % is a full ring. */
export function ringFraction(percent: number): number {
  // 45 gives 0.45, 120 gives 1 and -5 gives 0.
  return Math.min(1, Math.max(0, percent / 100));
}

/**
 * Moves the returned fraction to the target over RING_ANIMATION_MS, or sets it at once under
 * reduced motion. Each frame stores a new value and so renders the ring again.
 */
function useAnimatedFraction(target: number): number {
  const reduce = useReduceMotion();
  const [shown, setShown] = useState(reduce ? target : 0);
  // Lets the effect read the latest fraction without depending on it; as a dependency it would
  // restart the animation on each frame.
  const shownRef = useRef(shown);
  shownRef.current = shown;
  useEffect(() => {
    if (reduce) {
      setShown(target);
      return;
    }
    // A target that changes midway goes on from what is on display: at 0.25 on the way to 0.4, a
    // new target of 0.8 runs from 0.25 to 0.8.
    const from = shownRef.current;
    const started = Date.now();
    let frame = 0;
    const step = () => {
      // Measured by the clock and capped at 1, so slow frames skip ahead and the last step lands
      // on the target: after 350 ms t is 0.5.
      const t = Math.min(1, (Date.now() - started) / RING_ANIMATION_MS);
      setShown(from + (target - from) * easeOutCubic(t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Stops the old run before a new target starts its own, and when the ring is removed.
    return () => cancelAnimationFrame(frame);
  }, [target, reduce]);
  return shown;
}

export interface CompletionRingProps {
  percent: number;
  size: number;
  /** What the ring measures, read out with its value. */
  label: string;
  testID?: string;
}

/** How complete a profile is, as a ring that fills in; a check mark once complete. */
export function CompletionRing({ percent, size, label, testID }: CompletionRingProps) {
  const theme = useAppTheme();
  const { tokens } = theme;
  const fraction = useAnimatedFraction(ringFraction(percent));
  const complete = percent >= 100;
  const stroke = size / 9;
  // A stroke lies half on each side of its circle, so the radius gives up half a stroke to stay
  // inside the box. A size of 45 has a stroke of 5 and a radius of 20, which reaches 22.5, half
  // the size.
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const color = ringColor(percent, tokens);
  return (
    <View
      testID={testID}
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.min(100, Math.max(0, percent)) }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={tokens.divider}
          strokeWidth={stroke}
          fill="none"
        />
        {fraction > 0 ? (
          <Circle
            testID={testID ? `${testID}Arc` : undefined}
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={color}
            strokeWidth={stroke}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${circumference * fraction} ${circumference}`}
            // The arc starts at the top and runs clockwise.
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        ) : null}
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        {complete ? (
          <Icon name="check" size={size / 2} color={tokens.success} />
        ) : (
          <Text
            allowFontScaling={false}
            style={[theme.fonts[700], { fontSize: size * 0.26, color: tokens.textPrimary }]}
          >
            {`${percent}%`}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
