import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { useCoveredByRoute, useReduceMotion } from '@/foundation/motion';
import { useTokens } from '@/foundation/theme';
import { AppText, Icon } from '@/ui/ds';
import { homeTexts } from '../screen/homeTexts';
import { bulbIcon } from '../screen/homeScreenIcons';

export const TIP_PERIOD_MS = 9_000;

/** The tip shown first: the day of the month, so each day starts with another one. */
export function tipStartIndex(count: number, today: Date): number {
  return count === 0 ? 0 : today.getDate() % count;
}

/**
 * The shown tip's index: moves on every period unless `covered`, and at once on `next`. The
 * timer starts once, with the first tips given, and only for two or more.
 */
export function useTipRotation(
  tips: readonly string[],
  periodMs: number,
  covered: boolean,
  today: () => Date = () => new Date(),
): { index: number; next: () => void } {
  const [index, setIndex] = useState(() => tipStartIndex(tips.length, today()));
  const count = useRef(tips.length);
  count.current = tips.length;
  const coveredNow = useRef(covered);
  coveredNow.current = covered;
  const next = useRef(() => {
    if (count.current > 0) setIndex((i) => (i + 1) % count.current);
  }).current;
  const [rotates] = useState(() => tips.length >= 2);
  useEffect(() => {
    if (!rotates) return;
    const timer = setInterval(() => {
      if (!coveredNow.current) next();
    }, periodMs);
    return () => clearInterval(timer);
  }, [rotates, periodMs, next]);
  return { index: tips.length === 0 ? 0 : index % tips.length, next };
}

export interface HealthTipsCardProps {
  tips: readonly string[];
  periodMs: number;
}

/** One health tip at a time, cross-fading to the next; rests while a page covers home. */
export const HealthTipsCard = memo(function HealthTipsCard({
  tips,
  periodMs,
}: HealthTipsCardProps) {
  const t = useTexts(homeTexts);
  const tokens = useTokens();
  const covered = useCoveredByRoute();
  const { index, next } = useTipRotation(tips, periodMs, covered);
  if (tips.length === 0) return <View />;
  const tip = tips[index] ?? '';
  return (
    <View
      testID="homeHealthTips"
      style={[styles.card, { backgroundColor: tokens.warningBg, borderColor: tokens.divider }]}
    >
      <View style={styles.icon}>{bulbIcon({ size: 26, color: tokens.warningFg })}</View>
      <View style={styles.texts}>
        <AppText variant="labelLarge" weight={700} color={tokens.warningFg} align="start">
          {t.healthTip}
        </AppText>
        <FadeIn key={tip}>
          <AppText testID="homeHealthTipText" variant="bodyMedium" align="start">
            {tip}
          </AppText>
        </FadeIn>
      </View>
      {tips.length >= 2 ? (
        <Pressable
          testID="homeHealthTipNext"
          accessibilityRole="button"
          accessibilityLabel={t.nextTip}
          onPress={next}
          hitSlop={4}
          style={styles.next}
        >
          <Icon name="arrowForward" size={22} color={tokens.warningFg} />
        </Pressable>
      ) : null}
    </View>
  );
});

function FadeIn({ children }: { children: ReactNode }) {
  const reduce = useReduceMotion();
  const [opacity] = useState(() => new Animated.Value(reduce ? 1 : 0));
  useEffect(() => {
    if (reduce) return;
    const run = Animated.timing(opacity, {
      toValue: 1,
      duration: 350,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [opacity, reduce]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 18,
    borderWidth: 1,
    paddingVertical: 14,
    paddingStart: 14,
    paddingEnd: 6,
    gap: 12,
  },
  icon: { paddingTop: 2 },
  texts: { flex: 1, minWidth: 0, gap: 4 },
  next: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
