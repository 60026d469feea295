import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import type { AnimatedMascotClocks } from '../motion/clocks';
import { NativeSignalBuilder } from '../motion/nativeStyle';
import type { MovingPart } from '../motion/scene';

// The phone: every moving part is an Animated.View whose transform the native driver computes
// from interpolation tables, so a running mascot costs the JavaScript thread no frames.

const BuilderContext = createContext<NativeSignalBuilder | null>(null);

export interface MotionProviderProps {
  clocks: AnimatedMascotClocks;
  /** Logical pixels per design unit. */
  unit: number;
  children: ReactNode;
}

export function MotionProvider({ clocks, unit, children }: MotionProviderProps) {
  const builder = useMemo(() => new NativeSignalBuilder(clocks.sources, unit), [clocks, unit]);
  return <BuilderContext.Provider value={builder}>{children}</BuilderContext.Provider>;
}

export interface MotionViewProps {
  part: MovingPart;
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export function MotionView({ part, style, children, testID }: MotionViewProps) {
  const builder = useContext(BuilderContext);
  const animated = useMemo(
    () => (builder ? (builder.style(part) as Animated.WithAnimatedValue<ViewStyle>) : null),
    [builder, part],
  );
  return (
    <Animated.View style={[style, animated]} pointerEvents="none" testID={testID}>
      {children}
    </Animated.View>
  );
}
