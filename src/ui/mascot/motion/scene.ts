// What moves in a mascot of a given state and how, as signals in design units. Every moving
// part is a view the size of the whole 380 x 400 canvas, so its transform turns or scales
// about the canvas centre unless `about` moves the pivot.
import type { MascotArt, MascotPoint } from '../art/mascotArt';
import { MASCOT_CANVAS, layerPivots } from '../art/mascotArt';
import type { MascotState } from '../MascotLook';
import {
  SCRATCH_HAND,
  SHOULDER,
  SPIKE_MOMENTS,
  TILT_PIVOT,
  WELCOME_WAVE,
  WELCOME_WAVE_SECONDS,
  blinkFactor,
  bodyOffset,
  discPulse,
  ecgSweep,
  gestureKeyframes,
  glanceOffset,
  haloFloat,
  hairSway,
  heartFrame,
  HEART_STARTS,
  keyframes,
  mascotPose,
  puffCount,
  puffFrame,
  scratchJiggle,
} from './formulas';
import {
  clockTrack,
  gestureTrack,
  product,
  range,
  sampleInputs,
  sum,
  times,
  type Signal,
} from './signals';

export type TransformOp =
  | { readonly translateX: Signal }
  | { readonly translateY: Signal }
  | { readonly rotate: Signal }
  | { readonly scale: Signal }
  | { readonly scaleY: Signal };

export interface MovingPart {
  /** Applied as listed, like a style's transform list; translations in design units. */
  readonly transform: readonly TransformOp[];
  readonly opacity?: Signal;
}

export const STATIC_NODE: MovingPart = { transform: [] };

const CENTRE: MascotPoint = { x: MASCOT_CANVAS.width / 2, y: MASCOT_CANVAS.height / 2 };

/** `op` applied about `pivot` instead of the view's centre. */
export function about(pivot: MascotPoint, op: TransformOp): TransformOp[] {
  const dx = pivot.x - CENTRE.x;
  const dy = pivot.y - CENTRE.y;
  return [{ translateX: dx }, { translateY: dy }, op, { translateX: -dx }, { translateY: -dy }];
}

function keyframeInputs(count: number): number[] {
  return range(0, 1, 16 * (count - 1));
}

const gestureInputs = {
  tilt: keyframeInputs(gestureKeyframes.tilt.length),
  wave: keyframeInputs(gestureKeyframes.wave.length),
  love: keyframeInputs(gestureKeyframes.love.length),
};

/** 1 while the gesture runs (its progress strictly between 0 and 1), else 0. */
function playing(source: 'wave' | 'love'): Signal {
  return gestureTrack(source, (g) => (g > 0 && g < 1 ? 1 : 0), [0, 1e-4, 1 - 1e-4, 1]);
}

/** The signals of one mascot: a still one gets its rest pose as constants. */
export interface MascotScene {
  readonly group: MovingPart;
  readonly hairBack: MovingPart;
  readonly arm: MovingPart;
  readonly scratchArm: MovingPart;
  readonly scratchHand: MovingPart;
  readonly disc: MovingPart;
  readonly halo: MovingPart;
  readonly leftEye: MovingPart;
  readonly rightEye: MovingPart;
  readonly lashes: MovingPart;
  readonly puffs: readonly MovingPart[];
  /** The puffs' centre before they move. */
  readonly puffOrigin: MascotPoint;
  readonly ecg: EcgWindows | null;
}

/** The ECG as two clip windows around the sweep front, or the whole line when still. */
export interface EcgWindows {
  readonly drawnOuter: MovingPart;
  readonly drawnInner: MovingPart;
  readonly fadingOuter: MovingPart;
  readonly fadingInner: MovingPart;
}

// Scenes are pure descriptions: every mascot of the same character and mood shares one.
const scenes = new WeakMap<MascotArt, Map<string, MascotScene>>();

export function buildScene(state: MascotState, art: MascotArt, still: boolean): MascotScene {
  let byMood = scenes.get(art);
  if (!byMood) {
    byMood = new Map();
    scenes.set(art, byMood);
  }
  const key = `${state}:${still}`;
  let scene = byMood.get(key);
  if (!scene) {
    scene = still ? restScene(state, art) : runningScene(state, art);
    byMood.set(key, scene);
  }
  return scene;
}

function restScene(state: MascotState, art: MascotArt): MascotScene {
  const pose = mascotPose(state, null);
  const origin = puffOriginOf(art);
  const puffs = puffCount(state) > 0 ? [puffNode(state, art, 0, null)] : [];
  return {
    group: STATIC_NODE,
    hairBack: STATIC_NODE,
    arm: STATIC_NODE,
    scratchArm: STATIC_NODE,
    scratchHand: STATIC_NODE,
    disc: STATIC_NODE,
    halo: STATIC_NODE,
    leftEye: eyeNode(art.leftEye, pose.blink, 0),
    rightEye: eyeNode(art.rightEye, pose.blink, 0),
    lashes: STATIC_NODE,
    puffs,
    puffOrigin: origin,
    ecg: null,
  };
}

function eyeNode(centre: MascotPoint, blink: Signal, glance: Signal): MovingPart {
  return { transform: [{ translateX: glance }, ...about(centre, { scaleY: blink })] };
}

function puffOriginOf(art: MascotArt): MascotPoint {
  return { x: art.puffAnchor.x, y: art.puffAnchor.y - 6 };
}

function puffNode(state: MascotState, art: MascotArt, i: number, t: number | null): MovingPart {
  const origin = puffOriginOf(art);
  const frame = (x: number | null) => puffFrame(state, art.puffAnchor, i, x);
  if (t === null) {
    const p = frame(null);
    return {
      transform: [
        { translateX: p.x - origin.x },
        { translateY: p.y - origin.y },
        ...about(origin, { scale: p.scale }),
      ],
      opacity: p.opacity,
    };
  }
  // Each puff's phase wraps once per 3 s; the table must jump there, not slide.
  const n = puffCount(state);
  const wrap = (3 * (1 - i / n)) % 3;
  const inputs = sampleInputs(3, 60, [wrap]);
  const track = (pick: (x: number) => number) => clockTrack(3, pick, inputs);
  return {
    transform: [
      { translateX: track((x) => frame(x).x - origin.x) },
      { translateY: track((x) => frame(x).y - origin.y) },
      ...about(origin, { scale: track((x) => frame(x).scale) }),
    ],
    opacity: track((x) => frame(x).opacity),
  };
}

function runningScene(state: MascotState, art: MascotArt): MascotScene {
  const body =
    state === 'onTheWay'
      ? clockTrack(1.2, (t) => bodyOffset(state, t), sampleInputs(1.2, 12, [], range(0, 0.54, 27)))
      : clockTrack(2.5, (t) => bodyOffset(state, t));
  const tilt = gestureTrack('tilt', (g) => keyframes(gestureKeyframes.tilt, g), gestureInputs.tilt);

  const blink: Signal =
    state === 'empty'
      ? blinkFactor(state, null)
      : clockTrack(4.5, (t) => blinkFactor(state, t), [...range(0, 0.2, 16), 4.5]);
  const glance: Signal = state === 'searching' ? clockTrack(3, (t) => glanceOffset(state, t)) : 0;

  const base: Signal =
    state === 'welcome'
      ? clockTrack(
          WELCOME_WAVE_SECONDS,
          (t) => keyframes(WELCOME_WAVE, t / WELCOME_WAVE_SECONDS),
          keyframeInputs(WELCOME_WAVE.length).map((p) => p * WELCOME_WAVE_SECONDS),
        )
      : state === 'searching'
        ? clockTrack(3, (t) => 6 * Math.sin((2 * Math.PI * t) / 3))
        : 0;
  const wave = gestureTrack('wave', (g) => keyframes(gestureKeyframes.wave, g), gestureInputs.wave);
  const love = gestureTrack('love', (g) => keyframes(gestureKeyframes.love, g), gestureInputs.love);
  // A wave or love gesture takes the arm over from the mood's own motion.
  const gate = sum(1, times(playing('wave'), -1), times(playing('love'), -1));
  const arm = sum(product(base, gate), wave, love);

  const disc: Signal =
    state === 'idle'
      ? 1
      : clockTrack(
          2.5,
          (t) => discPulse(state, t),
          sampleInputs(
            2.5,
            125,
            SPIKE_MOMENTS,
            SPIKE_MOMENTS.map((s) => s + 0.08),
          ),
        );

  // The scratch repeats every 8 s (strokes of 0.25 s in bouts of 1.6 s), jumping at each bout's
  // start and end; 8 divides the 88 s before the wrap, so the table matches the clock there.
  const scratchInputs = sampleInputs(
    8,
    768,
    range(0, 8, 5).flatMap((k) => [k, k + 0.9]),
  );
  const armEnd = { x: SCRATCH_HAND.x + 6 - SHOULDER.x, y: SCRATCH_HAND.y + 8 - SHOULDER.y };
  const restLength = Math.hypot(armEnd.x, armEnd.y);
  const restAngle = Math.atan2(armEnd.y, armEnd.x);
  const moved = (t: number) => {
    const j = scratchJiggle(t);
    return { x: armEnd.x + j.x, y: armEnd.y + j.y };
  };
  const scratchArm: MovingPart = {
    transform: [
      ...about(SHOULDER, {
        rotate: clockTrack(
          8,
          (t) => {
            const v = moved(t);
            return ((Math.atan2(v.y, v.x) - restAngle) * 180) / Math.PI;
          },
          scratchInputs,
        ),
      }),
      ...about(SHOULDER, {
        scale: clockTrack(
          8,
          (t) => {
            const v = moved(t);
            return Math.hypot(v.x, v.y) / restLength;
          },
          scratchInputs,
        ),
      }),
    ],
  };
  const scratchHandNode: MovingPart = {
    transform: [
      { translateX: clockTrack(8, (t) => scratchJiggle(t).x, scratchInputs) },
      { translateY: clockTrack(8, (t) => scratchJiggle(t).y, scratchInputs) },
    ],
  };

  const front = clockTrack(2.5, (t) => ecgSweep(t)!.front, [0, 2.5]);
  const ecg: EcgWindows = {
    drawnOuter: { transform: [{ translateX: sum(front, -MASCOT_CANVAS.width) }] },
    drawnInner: { transform: [{ translateX: sum(times(front, -1), MASCOT_CANVAS.width) }] },
    fadingOuter: {
      transform: [{ translateX: front }],
      opacity: clockTrack(2.5, (t) => ecgSweep(t)!.fade, [0, 0.875, 2.5]),
    },
    fadingInner: { transform: [{ translateX: times(front, -1) }] },
  };

  return {
    group: { transform: [{ translateY: body }, ...about(TILT_PIVOT, { rotate: tilt })] },
    hairBack: {
      transform: about(layerPivots.hairBack, {
        rotate: clockTrack(3, hairSway),
      }),
    },
    arm: { transform: about(layerPivots.armWave, { rotate: arm }) },
    scratchArm,
    scratchHand: scratchHandNode,
    disc: { transform: about(layerPivots.disc, { scale: disc }) },
    halo: { transform: [{ translateY: times(clockTrack(2.5, haloFloat), -1) }] },
    leftEye: eyeNode(art.leftEye, blink, glance),
    rightEye: eyeNode(art.rightEye, blink, glance),
    lashes: { transform: [{ translateX: times(glance, 0.6) }] },
    puffs: Array.from({ length: puffCount(state) }, (_, i) => puffNode(state, art, i, 0)),
    puffOrigin: puffOriginOf(art),
    ecg,
  };
}

/** The three hearts of a love gesture, each moving from its start point. */
export function heartNodes(): MovingPart[] {
  return HEART_STARTS.map((start, i) => {
    const inputs = sampleInputs(1, 100, [0.14 * i, 0.14 * i + 0.72], [0.14 * i + 0.144]);
    const track = (pick: (g: number) => number) => gestureTrack('love', pick, inputs);
    return {
      transform: [
        { translateX: track((g) => heartFrame(i, g).x - start.x) },
        { translateY: track((g) => heartFrame(i, g).y - start.y) },
        ...about(start, { scale: track((g) => heartFrame(i, g).size / 15) }),
      ],
      opacity: track((g) => heartFrame(i, g).opacity),
    };
  });
}
