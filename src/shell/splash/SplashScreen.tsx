/*
 * Draws the brand with a reveal that runs from 0 to 1, ends the given intro when it completes, and
 * then shows a loader. An `Animated.Value` drives the reveal; its listener copies each step into
 * state for drawing and into a ref for the effects. Under reduced motion the value goes straight
 * to 1 and the intro ends one frame later.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useReduceMotion } from '@/foundation/motion';
import type { SplashIntro } from '@/foundation/splash';
import { fixedColors } from '@/foundation/theme';
import { SplashBrandBlock } from '@/ui/brand/SplashBrandBlock';
import { HeartbeatLoader } from '@/ui/motion/HeartbeatLoader';
import { useReportFirstScreen } from '../firstScreen';

export const SPLASH_ANIMATION_MS = 800;
/** The same deep navy in both themes, so the start looks the same whatever the setting. */
export const SPLASH_BACKGROUND = '#0E1224';
const LOADER_SIZE = 20;
/**
 * The loader layer fills the page and centres its content, so this shift places the heartbeat 88
 * below the middle, under the brand.
 */
const LOADER_DROP = 88;

export interface SplashScreenProps {
  intro: SplashIntro;
}

/** Plays the brand reveal once, then shows a heartbeat until the router moves on. */
export function SplashScreen({ intro }: SplashScreenProps) {
  useReportFirstScreen();
  const reduceMotion = useReduceMotion();
  const [controller] = useState(() => new Animated.Value(0));
  const [value, setValue] = useState(0);
  // Holds the same number as `value`, but the effect below can read it without listing it as a
  // dependency and running again on every step.
  const current = useRef(0);
  const running = useRef(false);

  // Must stay above the animating effect. Effects run in order, so the listener is already there
  // when reduced motion calls `setValue(1)`; without it the page would stay at 0.
  useEffect(() => {
    const id = controller.addListener(({ value: v }) => {
      current.current = v;
      setValue(v);
    });
    return () => {
      controller.removeListener(id);
      controller.stopAnimation();
    };
  }, [controller]);

  useEffect(() => {
    if (reduceMotion) {
      controller.stopAnimation();
      controller.setValue(1);
      // Waiting a frame lets the whole brand be drawn before the intro ends. Cancelling on cleanup
      // keeps a screen that has gone from finishing it.
      const frame = requestAnimationFrame(() => intro.finish());
      return () => cancelAnimationFrame(frame);
    }
    // A completed (or cut short) reveal is never played again.
    if (current.current !== 0 || running.current) return;
    running.current = true;
    Animated.timing(controller, {
      toValue: 1,
      duration: SPLASH_ANIMATION_MS,
      easing: Easing.linear,
      // The value feeds a re-drawn view, not a native style.
      useNativeDriver: false,
    }).start(({ finished }) => {
      running.current = false;
      // `finished` is false when the animation was stopped, by unmounting or by reduced motion.
      // The first leaves the ending to the intro's own limit, the second to the frame requested
      // above.
      if (finished) intro.finish();
    });
  }, [reduceMotion, controller, intro]);

  const revealed = value >= 1;
  return (
    <View testID="screen_splash" style={styles.page}>
      <SplashBrandBlock reveal={revealed ? undefined : value} testID="splashBrand" />
      {revealed ? (
        <View pointerEvents="none" style={styles.loaderLayer}>
          <HeartbeatLoader size={LOADER_SIZE} color={fixedColors.gold} testID="splashLoader" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: SPLASH_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loaderLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ translateY: LOADER_DROP }],
  },
});
