/*
 * Draws one mascot as stacked full-size views: an optional disc, an optional heartbeat line, the
 * figure and optional hearts. The figure's SVG layers are looked up by id and wrapped in the
 * `MotionView` whose moving part in `scene` drives them, all inside one group so they also move
 * together. The state swaps or adds pieces: a scratching arm, a magnifier or puffs. Nothing here
 * computes a pose; positions come from `scene` and shapes from the drawings module, both in design
 * units scaled by `unit`.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MascotPictures } from '../art/layers';
import type { MascotState } from '../MascotLook';
import { puffShape } from '../motion/formulas';
import { heartNodes, type MascotScene } from '../motion/scene';
import { MotionView } from './MotionView';
import {
  Disc,
  EcgLine,
  LayerPicture,
  LoveHeart,
  Magnifier,
  Puff,
  ScratchArm,
  ScratchHand,
  fill,
} from './drawings';

export interface MascotCanvasProps {
  pictures: MascotPictures;
  state: MascotState;
  scene: MascotScene;
  unit: number;
  discColor: string | null;
  showEcg: boolean;
  hearts: boolean;
  puffFont: string;
}

/**
 * Built once at module load, so every mascot shares the same part objects and the memo and effect
 * dependencies on `part` in `MotionView` stay unchanged between renders.
 */
const HEARTS = heartNodes();

/** The 380 x 400 design canvas at `unit` pixels per unit: disc, ECG, figure and hearts. */
export const MascotCanvas = memo(function MascotCanvas({
  pictures,
  state,
  scene,
  unit,
  discColor,
  showEcg,
  hearts,
  puffFont,
}: MascotCanvasProps) {
  // A falsy shape means this state has no puffs, and the halo is then drawn alone.
  const shape = puffShape(state);
  // Maps a layer id to its element. The ids must match those in `pictures.layers`; an id without a
  // case still draws, but follows only the group's motion.
  const layer = (id: string, svg: string): ReactNode => {
    const picture = <LayerPicture key={id} id={id} svg={svg} unit={unit} />;
    switch (id) {
      case 'hair_back':
        return (
          <MotionView key={id} part={scene.hairBack} style={fill}>
            {picture}
          </MotionView>
        );
      case 'arm_wave':
        // Offline replaces the raised arm picture altogether. Arm and hand are separate parts
        // because each has its own motion, and the sleeve takes its colour from the current look,
        // since it isn't drawn from a recoloured SVG.
        if (state === 'offline') {
          return [
            <MotionView
              key="scratch_arm"
              part={scene.scratchArm}
              style={fill}
              testID="mascotScratchArm"
            >
              <ScratchArm unit={unit} color={pictures.look.scrub.main} />
            </MotionView>,
            <MotionView key="scratch_hand" part={scene.scratchHand} style={fill}>
              <ScratchHand unit={unit} />
            </MotionView>,
          ];
        }
        // The magnifier sits inside the arm's own `MotionView`, so it swings with the hand without
        // needing a part of its own.
        return (
          <MotionView key={id} part={scene.arm} style={fill}>
            {picture}
            {state === 'searching' ? (
              <View style={fill} testID="mascotMagnifier">
                <Magnifier unit={unit} />
              </View>
            ) : null}
          </MotionView>
        );
      case 'stetho_disc':
        return (
          <MotionView key={id} part={scene.disc} style={fill}>
            {picture}
          </MotionView>
        );
      case 'house_halo':
        // Puffs are nested in the halo's view, so their own motion is added to the halo's. All
        // start from `scene.puffOrigin` and differ only by their part.
        return (
          <MotionView key={id} part={scene.halo} style={fill}>
            {picture}
            {shape
              ? scene.puffs.map((part, i) => (
                  <MotionView key={`puff${i}`} part={part} style={fill} testID={`mascotPuff_${i}`}>
                    <Puff
                      unit={unit}
                      shape={shape}
                      x={scene.puffOrigin.x}
                      y={scene.puffOrigin.y}
                      fontFamily={puffFont}
                    />
                  </MotionView>
                ))
              : null}
          </MotionView>
        );
      case 'eye_l':
      case 'eye_r':
        return (
          <MotionView key={id} part={id === 'eye_l' ? scene.leftEye : scene.rightEye} style={fill}>
            {picture}
          </MotionView>
        );
      case 'lashes':
        return (
          <MotionView key={id} part={scene.lashes} style={fill}>
            {picture}
          </MotionView>
        );
      default:
        return picture;
    }
  };

  // Order is depth: later children paint over earlier ones, so the disc lies at the back and the
  // hearts in front. The hearts are outside the group and don't follow the figure's motion.
  return (
    <View style={fill} pointerEvents="none">
      {discColor ? <Disc unit={unit} color={discColor} /> : null}
      {showEcg ? <Ecg scene={scene} unit={unit} /> : null}
      <MotionView part={scene.group} style={fill}>
        {pictures.layers.map((p) => layer(p.layer.id, p.svg))}
      </MotionView>
      {hearts
        ? HEARTS.map((part, i) => (
            <MotionView key={`heart${i}`} part={part} style={fill} testID={`mascotHeart_${i}`}>
              <LoveHeart unit={unit} index={i} />
            </MotionView>
          ))
        : null}
    </View>
  );
});

function Ecg({ scene, unit }: { scene: MascotScene; unit: number }) {
  const ecg = scene.ecg;
  // Without sweep parts in the scene the whole line is drawn once, unclipped.
  if (!ecg) {
    return (
      <View style={fill} testID="mascotEcg" pointerEvents="none">
        <EcgLine unit={unit} />
      </View>
    );
  }
  // Two clip windows either side of the sweep front; each window's content moves back by
  // as much as the window moves, so the line itself stays put.
  return (
    <View style={fill} testID="mascotEcg" pointerEvents="none">
      <MotionView part={ecg.drawnOuter} style={[fill, styles.clip]}>
        <MotionView part={ecg.drawnInner} style={fill}>
          <EcgLine unit={unit} />
        </MotionView>
      </MotionView>
      <MotionView part={ecg.fadingOuter} style={[fill, styles.clip]}>
        <MotionView part={ecg.fadingInner} style={fill}>
          <EcgLine unit={unit} />
        </MotionView>
      </MotionView>
    </View>
  );
}

/**
 * Hides whatever lies outside a sweep window; without it both copies of the line would show in
 * full.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
