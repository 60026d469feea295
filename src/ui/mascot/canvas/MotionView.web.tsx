/*
 * The browser counterpart of the native motion view, with the same props. A provider creates one
 * painter per mascot and feeds it each clock frame; every `MotionView` below registers its element
 * and moving part with that painter, which then writes styles directly, without React rendering
 * again.
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { AnimatedMascotClocks } from '../motion/clocks';
import type { MovingPart } from '../motion/scene';
import { WebPainter, type PaintTarget } from './webPainter';

const PainterContext = createContext<WebPainter | null>(null);

export interface MotionProviderProps {
  clocks: AnimatedMascotClocks;
  unit: number;
  children: ReactNode;
}

export function MotionProvider({ clocks, unit, children }: MotionProviderProps) {
  // Starts from the clocks' last frame, so elements registered before the next tick are painted in
  // the current pose. New clocks or a new unit give a new painter, and each view then registers
  // again.
  const painter = useMemo(() => new WebPainter(unit, clocks.lastFrame), [clocks, unit]);
  useEffect(() => {
    clocks.onFrame((frame) => painter.paint(frame));
    // Passing null detaches the painter, so a replaced or unmounted one gets no more frames.
    return () => clocks.onFrame(null);
  }, [clocks, painter]);
  return <PainterContext.Provider value={painter}>{children}</PainterContext.Provider>;
}

export interface MotionViewProps {
  part: MovingPart;
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/**
 * Checks at run time that the ref holds something with a `style` object before the painter writes
 * to it; anything else gives null and is left unpainted.
 */
function asTarget(node: unknown): PaintTarget | null {
  if (typeof node !== 'object' || node === null) return null;
  const style = (node as { style?: unknown }).style;
  return typeof style === 'object' && style !== null ? (node as PaintTarget) : null;
}

export function MotionView({ part, style, children, testID }: MotionViewProps) {
  const painter = useContext(PainterContext);
  const ref = useRef<View>(null);
  // Before the browser paints, so the first frame already shows the pose.
  useLayoutEffect(() => {
    const target = asTarget(ref.current);
    if (!painter || !target) return;
    // `add` paints at once and returns the call that unregisters the element, which serves as the
    // effect's cleanup.
    return painter.add(target, part);
  }, [painter, part]);
  return (
    <View ref={ref} style={style} pointerEvents="none" testID={testID}>
      {children}
    </View>
  );
}
