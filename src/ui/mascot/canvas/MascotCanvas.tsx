import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MascotPictures } from '../art/layers';
import { MASCOT_CANVAS } from '../art/mascotArt';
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
} from './pieces';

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
  const size = { width: MASCOT_CANVAS.width * unit, height: MASCOT_CANVAS.height * unit };
  const shape = puffShape(state);
  const layer = (id: string, svg: string): ReactNode => {
    const picture = <LayerPicture key={id} svg={svg} unit={unit} />;
    switch (id) {
      case 'hair_back':
        return (
          <MotionView key={id} spec={scene.hairBack} style={fill}>
            {picture}
          </MotionView>
        );
      case 'arm_wave':
        if (state === 'offline') {
          return [
            <MotionView key="scratch_arm" spec={scene.scratchArm} style={fill}>
              <ScratchArm unit={unit} color={pictures.look.scrub.main} />
            </MotionView>,
            <MotionView key="scratch_hand" spec={scene.scratchHand} style={fill}>
              <ScratchHand unit={unit} />
            </MotionView>,
          ];
        }
        return (
          <MotionView key={id} spec={scene.arm} style={fill}>
            {picture}
            {state === 'searching' ? <Magnifier unit={unit} /> : null}
          </MotionView>
        );
      case 'stetho_disc':
        return (
          <MotionView key={id} spec={scene.disc} style={fill}>
            {picture}
          </MotionView>
        );
      case 'house_halo':
        return (
          <MotionView key={id} spec={scene.halo} style={fill}>
            {picture}
            {shape
              ? scene.puffs.map((spec, i) => (
                  <MotionView key={`puff${i}`} spec={spec} style={fill}>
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
          <MotionView key={id} spec={id === 'eye_l' ? scene.leftEye : scene.rightEye} style={fill}>
            {picture}
          </MotionView>
        );
      case 'lashes':
        return (
          <MotionView key={id} spec={scene.lashes} style={fill}>
            {picture}
          </MotionView>
        );
      default:
        return picture;
    }
  };

  return (
    <View style={[styles.canvas, size]} pointerEvents="none">
      {discColor ? <Disc unit={unit} color={discColor} /> : null}
      {showEcg ? <Ecg scene={scene} unit={unit} /> : null}
      <MotionView spec={scene.group} style={fill}>
        {pictures.layers.map((p) => layer(p.layer.id, p.svg))}
      </MotionView>
      {hearts
        ? HEARTS.map((spec, i) => (
            <MotionView key={`heart${i}`} spec={spec} style={fill} testID={`mascotHeart_${i}`}>
              <LoveHeart unit={unit} index={i} />
            </MotionView>
          ))
        : null}
    </View>
  );
});

function Ecg({ scene, unit }: { scene: MascotScene; unit: number }) {
  const ecg = scene.ecg;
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
      <MotionView spec={ecg.drawnOuter} style={[fill, styles.clip]}>
        <MotionView spec={ecg.drawnInner} style={fill}>
          <EcgLine unit={unit} />
        </MotionView>
      </MotionView>
      <MotionView spec={ecg.fadingOuter} style={[fill, styles.clip]}>
        <MotionView spec={ecg.fadingInner} style={fill}>
          <EcgLine unit={unit} />
        </MotionView>
      </MotionView>
    </View>
  );
}

const styles = StyleSheet.create({
  canvas: { position: 'absolute', top: 0, start: 0 },
  clip: { overflow: 'hidden' },
});
