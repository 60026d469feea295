// The mascot's motion as pure functions of the clock time t (seconds, 0 to 90) and of a
// gesture's progress g (0 to 1). `null` for t means a still mascot: every value at rest.
import type { MascotPoint } from '../art/mascotArt';
import type { MascotGesture, MascotState } from '../MascotLook';

export const MASCOT_CLOCK_SECONDS = 90;
/** The whole figure tilts about this point. */
export const TILT_PIVOT: MascotPoint = { x: 190, y: 300 };
export const SHOULDER: MascotPoint = { x: 254, y: 270 };
export const HAND: MascotPoint = { x: 287, y: 214 };

export const gestureKeyframes: Readonly<Record<MascotGesture, readonly number[]>> = {
  tilt: [0, 5, -2.5, 0],
  wave: [0, -24, -6, -22, 0],
  love: [0, -26, -8, -24, -8, 0],
};
export const WELCOME_WAVE: readonly number[] = [0, -26, -6, -24, 0];
export const WELCOME_WAVE_SECONDS = 1.8;
/** The empty mascot's nearly shut eyes. */
export const SLEEPY_EYES = 0.08;

/** A gesture being played and how far it has got. */
export interface GestureFrame {
  readonly gesture: MascotGesture;
  readonly progress: number;
}

const TAU = Math.PI * 2;

export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

/** Remainder that is never negative, as a clock's phase must be. */
export function mod(a: number, n: number): number {
  const r = a % n;
  return r < 0 ? r + n : r;
}

/** The cubic timing curve through (0, 0) and (1, 1) with the two given control points. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const xAt = (s: number) => ((ax * s + bx) * s + cx) * s;
  const yAt = (s: number) => ((ay * s + by) * s + cy) * s;
  const slope = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Newton first; bisection where the curve is too flat for it.
    let s = x;
    for (let i = 0; i < 8; i++) {
      const err = xAt(s) - x;
      if (Math.abs(err) < 1e-7) return yAt(s);
      const d = slope(s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    let lo = 0;
    let hi = 1;
    s = x;
    for (let i = 0; i < 40; i++) {
      const v = xAt(s);
      if (Math.abs(v - x) < 1e-7) break;
      if (v < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return yAt(s);
  };
}

export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
export const easeOut = cubicBezier(0, 0, 0.58, 1);

/** Eased value of evenly spaced keyframes at progress p; each segment slows to a stop. */
export function keyframes(values: readonly number[], p: number): number {
  const n = values.length;
  if (n < 2) throw new RangeError('keyframes need at least two values');
  const x = clamp(p, 0, 1) * (n - 1);
  const k = Math.min(Math.floor(x), n - 2);
  const a = values[k]!;
  const b = values[k + 1]!;
  return a + (b - a) * easeInOut(x - k);
}

/** Vertical offset of the whole figure; negative is up. */
export function bodyOffset(state: MascotState, t: number | null): number {
  if (t === null) return 0;
  if (state === 'onTheWay') {
    const c = mod(t, 1.2) / 1.2;
    return c < 0.45 ? -16 * Math.sin((Math.PI * c) / 0.45) : 0;
  }
  return -6 * (0.5 - 0.5 * Math.cos((TAU * t) / 2.5));
}

/** How far the house over the head floats up. */
export function haloFloat(t: number | null): number {
  if (t === null) return 0;
  return 5 * (0.5 - 0.5 * Math.cos(TAU * (t / 2.5 + 0.2)));
}

/** Vertical scale of the eyes. */
export function blinkFactor(state: MascotState, t: number | null): number {
  if (state === 'empty') return SLEEPY_EYES;
  if (t === null) return 1;
  const m = mod(t, 4.5);
  return m < 0.2 ? 1 - 0.92 * Math.sin((Math.PI * m) / 0.2) : 1;
}

/** Sideways look of the eyes; the lashes follow by 0.6 of it. */
export function glanceOffset(state: MascotState, t: number | null): number {
  if (t === null || state !== 'searching') return 0;
  return 5 * Math.sin((TAU * t) / 3);
}

const ECG_START = 32;
const ECG_SPAN = 316;
const ECG_SECONDS = 2.5;
/** The moments in each sweep at which the front passes a tall spike. */
export const SPIKE_MOMENTS: readonly number[] = [78, 184, 290].map(
  (x) => ((x - ECG_START) / ECG_SPAN) * ECG_SECONDS,
);

/** Scale of the stethoscope disc: it swells as the ECG sweep passes each tall spike. */
export function discPulse(state: MascotState, t: number | null): number {
  if (t === null || state === 'idle') return 1;
  const m = mod(t, ECG_SECONDS);
  let h = Infinity;
  for (const s of SPIKE_MOMENTS) {
    let lag = m - s;
    if (lag < 0) lag += ECG_SECONDS;
    h = Math.min(h, lag);
  }
  const k = h < 0.08 ? h / 0.08 : Math.exp(-(h - 0.08) / 0.14);
  return 1 + 0.15 * k;
}

/** The long hair's swing, in degrees. */
export function hairSway(t: number | null): number {
  if (t === null) return 0;
  return 1.5 * (0.5 - 0.5 * Math.cos((TAU * t) / 3));
}

/** The raised arm's turn about its shoulder, in degrees. */
export function armAngle(
  state: MascotState,
  t: number | null,
  gesture: GestureFrame | null,
): number {
  if (t === null) return 0;
  if (gesture && gesture.gesture !== 'tilt') {
    return keyframes(gestureKeyframes[gesture.gesture], gesture.progress);
  }
  if (state === 'welcome') return keyframes(WELCOME_WAVE, mod(t, WELCOME_WAVE_SECONDS) / 1.8);
  if (state === 'searching') return 6 * Math.sin((TAU * t) / 3);
  return 0;
}

/** The whole figure's turn about TILT_PIVOT, in degrees. */
export function tiltAngle(t: number | null, gesture: GestureFrame | null): number {
  if (t === null || !gesture || gesture.gesture !== 'tilt') return 0;
  return keyframes(gestureKeyframes.tilt, gesture.progress);
}

export interface MascotPose {
  readonly bodyOffset: number;
  readonly haloFloat: number;
  readonly blink: number;
  readonly glance: number;
  readonly discPulse: number;
  readonly hairSway: number;
  readonly armAngle: number;
  readonly tiltAngle: number;
}

/** Every motion value of one frame. A still mascot (no time) plays no gesture. */
export function mascotPose(
  state: MascotState,
  t: number | null,
  gesture: GestureFrame | null = null,
): MascotPose {
  const g = t === null ? null : gesture;
  return {
    bodyOffset: bodyOffset(state, t),
    haloFloat: haloFloat(t),
    blink: blinkFactor(state, t),
    glance: glanceOffset(state, t),
    discPulse: discPulse(state, t),
    hairSway: hairSway(t),
    armAngle: armAngle(state, t, g),
    tiltAngle: tiltAngle(t, g),
  };
}

// Puffs over the roof.

export type PuffShape = 'plus' | 'heart' | 'question' | 'sleep';

export function puffShape(state: MascotState): PuffShape | null {
  switch (state) {
    case 'idle':
      return null;
    case 'rated':
      return 'heart';
    case 'offline':
      return 'question';
    case 'empty':
      return 'sleep';
    default:
      return 'plus';
  }
}

export function puffCount(state: MascotState): number {
  return state === 'idle' ? 0 : state === 'rated' ? 3 : 2;
}

export interface PuffFrame {
  /** Centre, in design units. */
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  readonly opacity: number;
}

/** Puff `i` of the state's puffs at time t, rising from `anchor`. */
export function puffFrame(
  state: MascotState,
  anchor: MascotPoint,
  i: number,
  t: number | null,
): PuffFrame {
  const n = puffCount(state);
  const b = t === null ? 0.45 : mod(t / 3 + i / n, 1);
  const drift = state === 'empty' ? 10 * b : 5 * Math.sin(TAU * b);
  const rise = state === 'rated' ? 44 : 30;
  return {
    x: anchor.x + (i % 2 === 0 ? drift : -drift),
    y: anchor.y - 6 - rise * b,
    scale: 0.8 + 0.5 * b,
    opacity: t === null ? 1 : Math.sin(Math.PI * b),
  };
}

/** The puffs drawn at time t: all of them while running, only the first when still. */
export function puffFrames(state: MascotState, anchor: MascotPoint, t: number | null): PuffFrame[] {
  const n = t === null ? Math.min(1, puffCount(state)) : puffCount(state);
  return Array.from({ length: n }, (_, i) => puffFrame(state, anchor, i, t));
}

// Hearts of the love gesture.

export const HEART_STARTS: readonly MascotPoint[] = [
  { x: 176, y: 236 },
  { x: 214, y: 226 },
  { x: 194, y: 214 },
];

export interface HeartFrame {
  readonly index: number;
  readonly x: number;
  readonly y: number;
  /** The heart shape's size k. */
  readonly size: number;
  readonly opacity: number;
}

/** How far heart i has got at gesture progress g: 0 before it starts, 1 once it is gone. */
export function heartLife(i: number, g: number): number {
  return clamp((g - 0.14 * i) / 0.72, 0, 1);
}

export function heartFrame(i: number, g: number): HeartFrame {
  const b = heartLife(i, g);
  const start = HEART_STARTS[i]!;
  const side = i === 1 ? 1 : -1;
  return {
    index: i,
    x: start.x + side * 14 * Math.sin(Math.PI * b),
    y: start.y - 150 * easeOut(b),
    size: 15 * (0.7 + 0.5 * b),
    opacity: b <= 0 || b >= 1 ? 0 : b < 0.2 ? b / 0.2 : 1 - (b - 0.2) / 0.8,
  };
}

/** The hearts shown at progress g of a love gesture. */
export function heartFrames(g: number): HeartFrame[] {
  return [0, 1, 2]
    .filter((i) => {
      const b = heartLife(i, g);
      return b > 0 && b < 1;
    })
    .map((i) => heartFrame(i, g));
}

const f = (v: number) => Number(v.toFixed(3));

/** SVG path text of a heart of size k centred at (x, y). */
export function heartPath(x: number, y: number, k: number): string {
  return (
    `M${f(x)} ${f(y + 0.9 * k)} ` +
    `C${f(x - 1.4 * k)} ${f(y)} ${f(x - 0.7 * k)} ${f(y - 0.9 * k)} ${f(x)} ${f(y - 0.3 * k)} ` +
    `C${f(x + 0.7 * k)} ${f(y - 0.9 * k)} ${f(x + 1.4 * k)} ${f(y)} ${f(x)} ${f(y + 0.9 * k)} Z`
  );
}

// The offline mascot's head-scratching arm.

export const SCRATCH_HAND: MascotPoint = { x: 246, y: 150 };
export const SCRATCH_CONTROL: MascotPoint = { x: 304, y: 222 };

/** The scratching hand's offset from its rest point at time t. */
export function scratchJiggle(t: number | null): MascotPoint {
  if (t === null || mod(t, 1.6) >= 0.9) return { x: 0, y: 0 };
  const j = Math.sin(TAU * 4 * t);
  return { x: 2.5 * j, y: -2 * Math.abs(j) };
}

export function scratchHand(t: number | null): MascotPoint {
  const j = scratchJiggle(t);
  return { x: SCRATCH_HAND.x + j.x, y: SCRATCH_HAND.y + j.y };
}

/** The arm's path from the shoulder to just behind the hand. */
export function scratchArmPath(hand: MascotPoint): string {
  return `M${SHOULDER.x} ${SHOULDER.y} Q${SCRATCH_CONTROL.x} ${SCRATCH_CONTROL.y} ${f(hand.x + 6)} ${f(hand.y + 8)}`;
}

// The ECG sweep.

export interface EcgSweep {
  /** x of the sweep front. */
  readonly front: number;
  /** Opacity of what is left of the last sweep, right of the front. */
  readonly fade: number;
}

/** The sweep at time t; `null` (still) draws the whole line. */
export function ecgSweep(t: number | null): EcgSweep | null {
  if (t === null) return null;
  const p = mod(t, ECG_SECONDS) / ECG_SECONDS;
  return { front: 28 + 324 * p, fade: clamp(1 - p / 0.35, 0, 1) };
}
