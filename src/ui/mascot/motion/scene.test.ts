/*
 * Checks the scenes built for each mascot state against the motion formulas, both through the
 * tables meant for the native driver and through exact evaluation. Helpers flatten a scene into
 * named parts and its signals into tracks, so one loop can cover them. Other cases pin down how
 * gestures take over the arm, when the figure tilts, and that still scenes hold constants only.
 */
import { betiArt } from '../art/beti';
import { betoArt } from '../art/beto';
import { mascotStates } from '../MascotLook';
import { blinkFactor, bodyOffset, ecgSweep, gestureKeyframes, keyframes } from './formulas';
import { buildScene, heartNodes, type MovingPart, type TransformOp } from './scene';
import {
  evaluateSignal,
  interpolateTable,
  isConstant,
  trackTable,
  type MotionFrame,
  type Signal,
  type Track,
} from './signals';

const frame = (t: number, g: Partial<Omit<MotionFrame, 't'>> = {}): MotionFrame => ({
  t,
  tilt: 0,
  wave: 0,
  love: 0,
  ...g,
});

/**
 * Each op object has a single key, so its first value is the signal whatever the kind of
 * transform.
 */
const opValue = (op: TransformOp): Signal => Object.values(op)[0] as Signal;

/**
 * Constants give no tracks, and nested sums and products are searched to the bottom, so the gate
 * tracks inside the arm's product are checked too.
 */
function tracksOf(signal: Signal | undefined): Track[] {
  if (signal === undefined || typeof signal === 'number') return [];
  if (signal.kind === 'track') return [signal];
  return (signal.kind === 'sum' ? signal.terms : signal.factors).flatMap(tracksOf);
}

/**
 * puffOrigin is left out because it is a point, not a moving part. Puffs and hearts get numbered
 * names so that a failure tells which one is off.
 */
function nodesOf(scene: ReturnType<typeof buildScene>): [string, MovingPart][] {
  const { puffOrigin: _origin, ecg, puffs, ...nodes } = scene;
  return [
    ...Object.entries(nodes),
    ...puffs.map((p, i) => [`puff${i}`, p] as [string, MovingPart]),
    ...Object.entries(ecg ?? {}),
    ...heartNodes().map((h, i) => [`heart${i}`, h] as [string, MovingPart]),
  ];
}

describe('scene of a running mascot', () => {
  // The phone runs each track as a table; a missing break would smear a jump or cut a peak.
  it.each(mascotStates.flatMap((s) => [[s, 'beto'] as const, [s, 'beti'] as const]))(
    'the native tables of %s (%s) follow the formulas',
    (state, character) => {
      const scene = buildScene(state, character === 'beto' ? betoArt : betiArt, false);
      for (const [name, part] of nodesOf(scene)) {
        const tracks = [...part.transform.map(opValue), part.opacity].flatMap(tracksOf);
        for (const track of tracks) {
          const table = trackTable(track);
          let worst = 0;
          for (let i = 0; i <= 2000; i++) {
            // Stay clear of the jumps themselves, which the table steps over in 0.1 ms.
            const x = (track.period * (i + 0.37)) / 2001;
            worst = Math.max(worst, Math.abs(interpolateTable(table, x) - track.fn(x)));
          }
          // Comparing objects puts the part's name in the failure message. The tolerance is in the
          // signal's own unit: design units, degrees, or a plain ratio.
          expect({ name, worst: worst < 0.06 }).toEqual({ name, worst: true });
        }
      }
    },
  );

  it('computes the figure, eyes and ECG windows from the formulas', () => {
    const scene = buildScene('onTheWay', betoArt, false);
    const [lift] = scene.group.transform;
    expect(evaluateSignal(opValue(lift!), frame(0.27))).toBeCloseTo(bodyOffset('onTheWay', 0.27));
    // The eye's list also holds the glance and pivot shifts, so the blink is found by its key.
    // Time 4.6 folds to about 0.1 in the 4.5 s blink period.
    const blink = scene.leftEye.transform.find((op) => 'scaleY' in op)!;
    expect(evaluateSignal(opValue(blink), frame(4.6))).toBeCloseTo(blinkFactor('idle', 4.6));
    // The outer window and its inner content shift by opposite amounts that cancel out: a front at
    // 100 gives -280 outside and 280 inside, on a canvas 380 wide.
    const front = ecgSweep(1)!.front;
    expect(evaluateSignal(opValue(scene.ecg!.drawnOuter.transform[0]!), frame(1))).toBeCloseTo(
      front - 380,
    );
    expect(evaluateSignal(opValue(scene.ecg!.drawnInner.transform[0]!), frame(1))).toBeCloseTo(
      380 - front,
    );
  });

  // The arm angle is base * gate + wave + love. At rest the gate is 1 and the welcome wave shows;
  // at wave 0.25 it is 1 - 1 = 0, leaving only the gesture's own angle. At wave 1 the gate is 1
  // again, so the last expectation also needs the wave keyframes to end at 0.
  it('lets a playing wave replace the welcome wave, then gives the arm back', () => {
    const arm = buildScene('welcome', betiArt, false).arm.transform.find((op) => 'rotate' in op)!;
    const angle = (f: MotionFrame) => evaluateSignal(opValue(arm), f);
    expect(angle(frame(0.45))).toBeCloseTo(-26);
    expect(angle(frame(0.45, { wave: 0.25 }))).toBeCloseTo(-24);
    expect(angle(frame(0.45, { love: 0.2 }))).toBeCloseTo(keyframes(gestureKeyframes.love, 0.2));
    // A finished gesture rests at 1 and no longer holds the arm.
    expect(angle(frame(0.45, { wave: 1 }))).toBeCloseTo(-26);
  });

  it('turns the whole figure only while a tilt plays', () => {
    const rotate = buildScene('offline', betoArt, false).group.transform.find(
      (op) => 'rotate' in op,
    )!;
    expect(evaluateSignal(opValue(rotate), frame(3, { tilt: 1 / 3 }))).toBeCloseTo(5);
    expect(evaluateSignal(opValue(rotate), frame(3, { wave: 0.3 }))).toBe(0);
  });
});

describe('scene of a still mascot', () => {
  it.each(mascotStates)('%s is made of constants only', (state) => {
    const scene = buildScene(state, betiArt, true);
    expect(scene.ecg).toBeNull();
    // heartNodes() returns gesture tracks whether or not the scene is still, so the hearts are
    // filtered out before checking for constants.
    for (const [, part] of nodesOf({ ...scene, ecg: null }).filter(
      ([n]) => !n.startsWith('heart'),
    )) {
      expect(part.transform.every((op) => isConstant(opValue(op)))).toBe(true);
      expect(part.opacity === undefined || isConstant(part.opacity)).toBe(true);
    }
    // A still scene keeps a single frozen puff, however many the running one has, and idle has
    // none.
    expect(scene.puffs).toHaveLength(state === 'idle' ? 0 : 1);
  });

  it('keeps the empty mascot’s eyes nearly shut', () => {
    const blink = buildScene('empty', betoArt, true).leftEye.transform.find(
      (op) => 'scaleY' in op,
    )!;
    expect(opValue(blink)).toBe(0.08);
  });
});
