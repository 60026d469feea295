import { nativeDirection, webDir } from '@/ui/ds/direction';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useCoveredByRoute, useReduceMotion } from '@/foundation/motion';
import { loadedFamily, useIsDark } from '@/foundation/theme';
import { useTickerEnabled } from '@/ui/media';
import { mascotPictures } from './art/layers';
import { MASCOT_CANVAS } from './art/mascotArt';
import { MascotCanvas } from './canvas/MascotCanvas';
import { MotionProvider } from './canvas/MotionView';
import { mascotBox, mascotDiscColor, mascotFrame, mascotShowsDisc } from './framing';
import type { MascotController } from './MascotController';
import type { MascotFraming, MascotGesture, MascotLook, MascotState } from './MascotLook';
import { AnimatedMascotClocks } from './motion/clocks';
import { MascotMotion } from './motion/MascotMotion';
import { buildScene } from './motion/scene';

// The puffs' letters are always Sora, whatever the language.
const PUFF_FONT = loadedFamily('Sora', 700);

export interface MascotProps {
  look: MascotLook;
  state: MascotState;
  /** Height in logical pixels. */
  size: number;
  /** Round backdrop; by default always in the dark theme and from size 96 in the light one. */
  showDisc?: boolean;
  showEcg: boolean;
  /** False draws a still frame, as reduced motion does. */
  animate: boolean;
  /** Through which callers play gestures. */
  controller?: MascotController;
  framing: MascotFraming;
  /** Defaults to "mascot_" and the state. */
  testID?: string;
}

/**
 * The mascot: a small health worker in scrubs, drawn from stacked layers that are rendered
 * once per look and then only moved. Hidden from accessibility; purely decorative.
 */
export const Mascot = memo(function Mascot({
  look,
  state,
  size,
  showDisc,
  showEcg,
  animate,
  controller,
  framing,
  testID,
}: MascotProps) {
  const isDark = useIsDark();
  const reduceMotion = useReduceMotion();
  const covered = useCoveredByRoute();
  const tickerEnabled = useTickerEnabled();

  const [clocks] = useState(() => new AnimatedMascotClocks());
  const motionRef = useRef<MascotMotion | null>(null);
  const [gesture, setGesture] = useState<MascotGesture | null>(null);

  useEffect(() => {
    const motion = new MascotMotion(clocks);
    motionRef.current = motion;
    const off = motion.subscribe(() => setGesture(motion.currentGesture));
    return () => {
      off();
      motion.dispose();
      motionRef.current = null;
      setGesture(null);
    };
  }, [clocks]);

  useEffect(() => {
    motionRef.current?.listenTo(controller);
  }, [controller]);

  useEffect(() => {
    motionRef.current?.sync({ animate, reduceMotion, covered, tickerEnabled });
  }, [animate, reduceMotion, covered, tickerEnabled]);

  // Rebuilt only when the character or the main colour changes (looks compare so).
  const lookKey = look.key;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const pictures = useMemo(() => mascotPictures(look), [lookKey]);
  const still = !animate || reduceMotion;
  const scene = useMemo(() => buildScene(state, pictures.art, still), [state, pictures.art, still]);

  const box = mascotBox(size, framing);
  const frame = mascotFrame(size, framing);
  const disc = mascotShowsDisc(showDisc, isDark, size);

  return (
    <View
      testID={testID ?? `mascot_${state}`}
      style={[styles.root, box]}
      {...webDir('ltr')}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      <View
        testID="mascotCanvas"
        style={{
          width: MASCOT_CANVAS.width * frame.unit,
          height: MASCOT_CANVAS.height * frame.unit,
          transform: [{ translateX: frame.shiftX }, { translateY: frame.shiftY }],
        }}
      >
        <MotionProvider clocks={clocks} unit={frame.unit}>
          <MascotCanvas
            pictures={pictures}
            state={state}
            scene={scene}
            unit={frame.unit}
            discColor={disc ? mascotDiscColor(isDark) : null}
            showEcg={showEcg}
            hearts={!still && gesture === 'love'}
            puffFont={PUFF_FONT}
          />
        </MotionProvider>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // The drawing never mirrors with the layout direction, and nothing spills out of its box.
  root: {
    ...nativeDirection('ltr'),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
