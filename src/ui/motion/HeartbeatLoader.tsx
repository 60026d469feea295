import { memo, useEffect, useMemo, useRef, type ComponentType } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';
import { Defs, G, LinearGradient, Mask, Path, Rect, Stop, Svg } from '@/ui/svg/lite';
import { useTexts } from '@/foundation/l10n';
import { useCoveredByRoute, useReduceMotion } from '@/foundation/motion';
import { useTokens } from '@/foundation/theme';
import { useTickerEnabled } from '@/ui/media/TickerScope';
import { useSvgId } from '@/ui/svg/useSvgId';
import { BEAT_BOX, BEAT_CYCLE_MS, BEAT_PATH_DATA, beatDesignStroke, loaderMetrics } from './beat';
import { BeatTrace } from './BeatTrace';
import { motionTexts } from './motionTexts';

/**
 * react-native-web's Animated adds `collapsable={false}`, which SVG elements hand on to the DOM
 * (a console error). The browser gets a wrapper that drops it; the device keeps the element
 * itself, whose native props Animated sets directly.
 */
function withoutCollapsable<P extends object>(C: ComponentType<P>): ComponentType<P> {
  if (Platform.OS !== 'web') return C;
  function Element(props: P & { collapsable?: boolean }) {
    const { collapsable: _collapsable, ...rest } = props;
    return <C {...(rest as P)} />;
  }
  return Element;
}

const AnimatedG = Animated.createAnimatedComponent(withoutCollapsable(G));
const AnimatedRect = Animated.createAnimatedComponent(withoutCollapsable(Rect));

// The same breakpoints as beatFrame(): head reaches the end at 0.85, the fade runs after it,
// and the gradient's start leaves 0 once the head is 30 units in.
const HEAD_RANGE = { inputRange: [0, 0.85, 1], outputRange: [0, BEAT_BOX.width, BEAT_BOX.width] };
const FADE_RANGE = { inputRange: [0, 0.85, 1], outputRange: [1, 1, 0] };
const GRADIENT_START_AT = (30 / BEAT_BOX.width) * 0.85;
const START_RANGE = {
  inputRange: [0, GRADIENT_START_AT, 0.85, 1],
  outputRange: [0, 0, BEAT_BOX.width - 30, BEAT_BOX.width - 30],
};

export interface HeartbeatLoaderProps {
  /** Height in logical pixels; the loader is 2.2 times as wide. */
  size?: number;
  /** Defaults to the theme's primary colour. */
  color?: string;
  testID?: string;
}

/** The app's busy indicator: a heartbeat line that draws itself from left to right, looping. */
export const HeartbeatLoader = memo(function HeartbeatLoader({
  size = 22,
  color,
  testID,
}: HeartbeatLoaderProps) {
  const tokens = useTokens();
  const reduceMotion = useReduceMotion();
  const covered = useCoveredByRoute();
  // A tab that is not current rests its loops, like a covered page.
  const tickerOn = useTickerEnabled();
  const { width, height, strokeWidth } = loaderMetrics(size);
  const paint = color ?? tokens.primary;
  const t = useTexts(motionTexts);

  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t.loading}
      accessibilityState={{ busy: true }}
      style={{ width, height }}
    >
      {reduceMotion ? (
        <BeatTrace width={width} height={height} color={paint} strokeWidth={strokeWidth} />
      ) : (
        <LoopingBeat
          width={width}
          height={height}
          color={paint}
          strokeWidth={strokeWidth}
          running={!covered && tickerOn}
        />
      )}
    </View>
  );
});

interface LoopingBeatProps {
  width: number;
  height: number;
  color: string;
  strokeWidth: number;
  running: boolean;
}

/** Rendered once; the clock moves the two gradient rectangles and the fade without re-rendering. */
function LoopingBeat({ width, height, color, strokeWidth, running }: LoopingBeatProps) {
  const clock = useRef(new Animated.Value(0)).current;
  const maskId = useSvgId('beatMask');
  const rampId = useSvgId('beatRamp');

  useEffect(() => {
    if (!running) return;
    let alive = true;
    // Resume from the frame the loop stopped on, like a clock that was paused.
    const cycle = (from: number) => {
      Animated.timing(clock, {
        toValue: 1,
        duration: BEAT_CYCLE_MS * (1 - from),
        easing: Easing.linear,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (!finished || !alive) return;
        clock.setValue(0);
        cycle(0);
      });
    };
    clock.stopAnimation((from) => cycle(from >= 1 ? 0 : from));
    return () => {
      alive = false;
      clock.stopAnimation();
    };
  }, [running, clock]);

  const { start, rampWidth, fade } = useMemo(() => {
    const head = clock.interpolate(HEAD_RANGE);
    const start = clock.interpolate(START_RANGE);
    return {
      start,
      rampWidth: Animated.subtract(head, start),
      fade: clock.interpolate(FADE_RANGE),
    };
  }, [clock]);

  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${BEAT_BOX.width} ${BEAT_BOX.height}`}
      preserveAspectRatio="none"
    >
      <Defs>
        <Mask
          id={maskId}
          maskUnits="userSpaceOnUse"
          x={0}
          y={-4}
          width={BEAT_BOX.width}
          height={28}
        >
          <Path
            d={BEAT_PATH_DATA}
            fill="none"
            stroke="#FFFFFF"
            strokeWidth={beatDesignStroke(strokeWidth, height)}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Mask>
        <LinearGradient id={rampId} x1={0} y1={0} x2={1} y2={0}>
          <Stop offset={0} stopColor={color} stopOpacity={0.15} />
          <Stop offset={1} stopColor={color} stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <AnimatedG opacity={fade} mask={`url(#${maskId})`}>
        {/* Left of the gradient the line keeps 0.15; the ramp ends at the head. */}
        <AnimatedRect x={0} y={-4} height={28} width={start} fill={color} fillOpacity={0.15} />
        <AnimatedRect x={start} y={-4} height={28} width={rampWidth} fill={`url(#${rampId})`} />
      </AnimatedG>
    </Svg>
  );
}
