/*
 * Pins the motion formulas to hand-computed values at chosen instants, such as peaks, zero
 * crossings and period boundaries. The functions are pure, so each case passes a time or progress
 * directly and needs no clock or mocks. Results that pass through sines or division are mostly
 * compared with a tolerance, while branches returning constants are mostly compared exactly.
 * Changing an amplitude, period or keyframe in the formulas means recomputing the numbers here.
 */
import { mascotStates, type MascotState } from '../MascotLook';
import {
  SPIKE_MOMENTS,
  bodyOffset,
  discPulse,
  easeInOut,
  ecgSweep,
  gestureKeyframes,
  haloFloat,
  heartFrame,
  heartFrames,
  heartLife,
  heartPath,
  keyframes,
  mascotPose,
  puffFrame,
  puffFrames,
  scratchJiggle,
  armAngle,
  tiltAngle,
  blinkFactor,
  glanceOffset,
  hairSway,
} from './formulas';

/**
 * Puff positions below are worked out from this point, so their expected values start from 74 (y)
 * or `anchor.x`.
 */
const anchor = { x: 206, y: 74 };

describe('rest pose (no clock time)', () => {
  it.each(mascotStates)('%s rests, eyes open except when empty', (state) => {
    // A love gesture half-way through is passed on purpose: without a clock time it must be
    // ignored, leaving the arm at 0. The empty state keeps 0.08 because its eyes are decided
    // before the time is looked at.
    expect(mascotPose(state, null, { gesture: 'love', progress: 0.5 })).toEqual({
      bodyOffset: 0,
      haloFloat: 0,
      blink: state === 'empty' ? 0.08 : 1,
      glance: 0,
      discPulse: 1,
      hairSway: 0,
      armAngle: 0,
      tiltAngle: 0,
    });
  });

  it('shows one puff at phase 0.45 in full and keeps the scratching hand still', () => {
    const puffs = puffFrames('searching', anchor, null);
    expect(puffs).toHaveLength(1);
    // Full opacity is set explicitly for the still puff; the running formula would give
    // sin(0.45π), about 0.988, at this phase.
    expect(puffs[0]!.opacity).toBe(1);
    expect(puffs[0]!.y).toBeCloseTo(74 - 6 - 30 * 0.45);
    expect(puffs[0]!.scale).toBeCloseTo(0.8 + 0.5 * 0.45);
    expect(puffFrames('idle', anchor, null)).toEqual([]);
    expect(scratchJiggle(null)).toEqual({ x: 0, y: 0 });
    expect(ecgSweep(null)).toBeNull();
  });
});

describe('motion values at the given instants', () => {
  it('starts breathing, blinking, hair and arm at rest while the halo is already up', () => {
    const pose = mascotPose('idle', 0);
    expect(pose.bodyOffset).toBeCloseTo(0);
    expect(pose.blink).toBe(1);
    expect(pose.hairSway).toBeCloseTo(0);
    expect(pose.armAngle).toBe(0);
    // The halo's phase is shifted by 0.2 of a cycle, so at 0 s it stands at 5 * (0.5 - 0.5 * cos
    // 72°), about 1.727.
    expect(pose.haloFloat).toBeCloseTo(1.727, 3);
  });

  // A hop fills the first 45 % of each 1.2 s cycle: it peaks at 0.27 s, lands at 0.54 s and stays
  // down until 1.2 s. The breath takes 2.5 s, so it is highest at 1.25 s.
  it.each<[MascotState, number, number]>([
    ['idle', 1.25, -6],
    ['welcome', 2.5, 0],
    ['onTheWay', 0.27, -16],
    ['onTheWay', 0.54, 0],
    ['onTheWay', 0.9, 0],
    ['onTheWay', 1.19, 0],
    ['onTheWay', 1.2 + 0.27, -16],
  ])('%s at %s s lifts the body to %s', (state, t, expected) => {
    expect(bodyOffset(state, t)).toBeCloseTo(expected, 6);
  });

  it('blinks for 0.2 s every 4.5 s, down to 0.08 in the middle', () => {
    expect(blinkFactor('idle', 4.6)).toBeCloseTo(0.08);
    expect(blinkFactor('idle', 4.5)).toBeCloseTo(1);
    expect(blinkFactor('idle', 4.5 + 0.2)).toBe(1);
    expect(blinkFactor('idle', 3)).toBe(1);
    expect(blinkFactor('empty', 4.6)).toBe(0.08);
    expect(blinkFactor('empty', 3)).toBe(0.08);
  });

  // Half a second is 0.2 of the 2.5 s breath, so the halo peaks at 0.75 s where the body peaks at
  // 1.25 s.
  it('floats the halo 0.5 s ahead of the breath, up to 5 units', () => {
    expect(haloFloat(1.25 - 0.5)).toBeCloseTo(5);
    expect(haloFloat(2.5 - 0.5)).toBeCloseTo(0);
  });

  it('sways the hair between 0 and 1.5 degrees every 3 s', () => {
    expect(hairSway(1.5)).toBeCloseTo(1.5);
    expect(hairSway(3)).toBeCloseTo(0);
  });

  it('glances and sways the arm only while searching', () => {
    expect(glanceOffset('searching', 0.75)).toBeCloseTo(5);
    expect(glanceOffset('searching', 2.25)).toBeCloseTo(-5);
    expect(glanceOffset('idle', 0.75)).toBe(0);
    expect(armAngle('searching', 0.75, null)).toBeCloseTo(6);
    expect(armAngle('idle', 0.75, null)).toBe(0);
  });

  it('waves every 1.8 s in the welcome state', () => {
    // 0.45 s is a quarter of 1.8 s, which lands exactly on the second of five keyframes; 1.35 s
    // lands on the fourth. Easing therefore has no part in these values.
    expect(armAngle('welcome', 0.45, null)).toBeCloseTo(-26);
    expect(armAngle('welcome', 1.8 + 0.45, null)).toBeCloseTo(-26);
    expect(armAngle('welcome', 1.35, null)).toBeCloseTo(-24);
    expect(armAngle('welcome', 1.8, null)).toBeCloseTo(0);
  });
});

describe('keyframes', () => {
  it('eases in and out with the standard curve', () => {
    expect(easeInOut(0.5)).toBeCloseTo(0.5);
    // The control points mirror each other about the centre, so the curve must too.
    expect(easeInOut(0.25)).toBeCloseTo(1 - easeInOut(0.75), 6);
    expect(easeInOut(0.25)).toBeLessThan(0.25);
  });

  it.each([
    ['tilt', 1 / 3, 5],
    ['tilt', 2 / 3, -2.5],
    ['tilt', 1, 0],
    ['wave', 0.25, -24],
    ['wave', 0.5, -6],
    ['love', 0.2, -26],
    ['love', 1, 0],
  ] as const)('%s at progress %s is at %s degrees', (gesture, p, deg) => {
    expect(keyframes(gestureKeyframes[gesture], p)).toBeCloseTo(deg);
  });

  it('uses the last segment at progress 1 and refuses a single value', () => {
    // Progress 1 would index past the last pair, so the segment is capped at the last one and
    // eased to its end.
    expect(keyframes([0, 10], 1)).toBe(10);
    expect(() => keyframes([1], 0.5)).toThrow(RangeError);
  });

  it('lets a wave or love take the arm over, and a tilt turn the whole figure', () => {
    expect(armAngle('welcome', 0.45, { gesture: 'wave', progress: 0.25 })).toBeCloseTo(-24);
    // A tilt leaves the arm to the state's own motion, so the welcome wave's -26 shows instead of
    // a gesture value.
    expect(armAngle('welcome', 0.45, { gesture: 'tilt', progress: 1 / 3 })).toBeCloseTo(-26);
    expect(tiltAngle(0.45, { gesture: 'tilt', progress: 1 / 3 })).toBeCloseTo(5);
    expect(tiltAngle(0.45, { gesture: 'wave', progress: 1 / 3 })).toBe(0);
  });
});

describe('disc pulse', () => {
  it('puts the spikes where the sweep passes them', () => {
    // Each moment is the spike's share of the sweep times 2.5 s: for x 78, (78 - 32) / 316 * 2.5 =
    // 0.3639.
    expect(SPIKE_MOMENTS.map((s) => Number(s.toFixed(4)))).toEqual([0.3639, 1.2025, 2.0411]);
  });

  it.each(SPIKE_MOMENTS.map((s, i) => [i, s]))(
    'rises over 80 ms from spike %s and decays with 140 ms',
    (_i, s) => {
      expect(discPulse('searching', s)).toBeCloseTo(1, 6);
      expect(discPulse('searching', s + 0.04)).toBeCloseTo(1.075);
      expect(discPulse('searching', s + 0.08)).toBeCloseTo(1.15);
      // One decay constant after the peak, the extra 0.15 has shrunk by a factor of e.
      expect(discPulse('searching', s + 0.08 + 0.14)).toBeCloseTo(1 + 0.15 / Math.E);
    },
  );

  it('stays steady in the idle state', () => {
    // This is the instant at which another state would reach 1.15.
    expect(discPulse('idle', SPIKE_MOMENTS[0]! + 0.08)).toBe(1);
  });
});

describe('puffs', () => {
  it('draws three hearts rising 44 units when rated, two of anything else rising 30', () => {
    expect(puffFrames('rated', anchor, 1)).toHaveLength(3);
    expect(puffFrames('offline', anchor, 1)).toHaveLength(2);
    expect(puffFrames('idle', anchor, 1)).toHaveLength(0);
    // Phase 0.5 of puff 0 at 1.5 s: half-way up, in full view.
    expect(puffFrame('rated', anchor, 0, 1.5).y).toBeCloseTo(74 - 6 - 22);
    expect(puffFrame('welcome', anchor, 0, 1.5).y).toBeCloseTo(74 - 6 - 15);
    expect(puffFrame('welcome', anchor, 0, 1.5).opacity).toBeCloseTo(1);
  });

  it('spaces two puffs 1.5 s apart and drifts them to opposite sides', () => {
    const a = puffFrame('searching', anchor, 0, 0.75);
    // Puff 1 runs half a cycle ahead, so it reaches puff 0's phase 1.5 s earlier; adding 3 s, a
    // full cycle, keeps the time positive. Both are then at phase 0.25, where the drift is 5 units
    // to either side.
    const b = puffFrame('searching', anchor, 1, 0.75 - 1.5 + 3);
    expect(b.y).toBeCloseTo(a.y);
    expect(b.x - anchor.x).toBeCloseTo(-(a.x - anchor.x));
  });

  it('drifts the sleeping letters steadily sideways', () => {
    expect(puffFrame('empty', anchor, 0, 1.5).x).toBeCloseTo(anchor.x + 5);
    expect(puffFrame('empty', anchor, 1, 0).x).toBeCloseTo(anchor.x - 5);
  });
});

describe('hearts of a love gesture', () => {
  it('follows each heart 0.14 of the gesture after the one before', () => {
    // Heart i starts at 0.14 * i and lives for 0.72 of the gesture, so at 0.5 heart 1 has got (0.5
    // - 0.14) / 0.72 = 0.5 of the way.
    expect([0, 1, 2].map((i) => Number(heartLife(i, 0.5).toFixed(3)))).toEqual([0.694, 0.5, 0.306]);
    // Heart 1 is exactly at life 0 here, and both ends of a life are left out. The last heart ends
    // at 0.28 + 0.72 = 1, so none remains when the gesture finishes.
    expect(heartFrames(0.14).map((h) => h.index)).toEqual([0]);
    expect(heartFrames(0)).toEqual([]);
    expect(heartFrames(1)).toEqual([]);
  });

  it('rises 150 units, grows from 10.5 to 18, sways aside and fades', () => {
    const mid = heartFrame(1, 0.14 + 0.36);
    expect(mid.x).toBeCloseTo(214 + 14);
    expect(heartFrame(0, 0.36).x).toBeCloseTo(176 - 14);
    expect(heartFrame(0, 0.72).y).toBeCloseTo(236 - 150);
    expect(heartFrame(0, 0).size).toBeCloseTo(10.5);
    expect(heartFrame(0, 0.72).size).toBeCloseTo(18);
    // Opacity climbs to 1 over the first fifth of a heart's life, then falls linearly to 0 over
    // the other four fifths.
    expect(heartFrame(0, 0.72 * 0.1).opacity).toBeCloseTo(0.5);
    expect(heartFrame(0, 0.72 * 0.2).opacity).toBeCloseTo(1);
    expect(heartFrame(0, 0.72 * 0.6).opacity).toBeCloseTo(0.5);
  });

  it('draws the heart shape from its two curves', () => {
    expect(heartPath(10, 20, 10)).toBe('M10 29 C-4 20 3 11 10 17 C17 11 24 20 10 29 Z');
  });
});

describe('scratching arm and ECG sweep', () => {
  it('scratches 4 times a second for 0.9 s of every 1.6 s', () => {
    expect(scratchJiggle(1 / 16)).toEqual({ x: expect.closeTo(2.5), y: expect.closeTo(-2) });
    expect(scratchJiggle(3 / 16).x).toBeCloseTo(-2.5);
    // The sideways offset changes sign with the sine, but the vertical one uses its absolute
    // value, so the hand lifts on both strokes.
    expect(scratchJiggle(3 / 16).y).toBeCloseTo(-2);
    expect(scratchJiggle(1.0)).toEqual({ x: 0, y: 0 });
    expect(scratchJiggle(1.6 + 0.95)).toEqual({ x: 0, y: 0 });
  });

  it('sweeps from x 28 to 352 every 2.5 s, fading the old line over the first 35 %', () => {
    expect(ecgSweep(0)).toEqual({ front: 28, fade: 1 });
    expect(ecgSweep(1.25)).toEqual({ front: 190, fade: 0 });
    // 0.4375 s is 17.5 % of the sweep, half of the 35 % fade.
    expect(ecgSweep(0.4375)!.fade).toBeCloseTo(0.5);
    expect(ecgSweep(2.5 - 1e-9)!.front).toBeCloseTo(352);
    // The front jumps back to the start at the full period, so the previous line checks just
    // before it.
    expect(ecgSweep(2.5)).toEqual({ front: 28, fade: 1 });
  });

  it('shows no jump when the 90 s clock wraps', () => {
    for (const state of mascotStates) {
      // 90 is a whole multiple of each period in the pose: 1.2, 1.8, 2.5, 3 and 4.5 s. A new
      // period must divide it too. The comparison is approximate because 1.2 and 1.8 have no exact
      // binary form.
      expect(mascotPose(state, 90)).toEqual(
        Object.fromEntries(
          Object.entries(mascotPose(state, 0)).map(([k, v]) => [k, expect.closeTo(v, 6)]),
        ),
      );
    }
  });
});
