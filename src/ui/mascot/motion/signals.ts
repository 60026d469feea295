// A motion value described once and evaluated two ways: exactly from the formulas (the
// browser, which runs each frame in JavaScript anyway) or as interpolation tables that the
// native animation driver runs without the JavaScript thread (the phone).

export type MotionSource = 'clock' | 'tilt' | 'wave' | 'love';

/** fn of one source: the clock's time folded into `period`, or a gesture's progress. */
export interface Track {
  readonly kind: 'track';
  readonly source: MotionSource;
  /** Seconds for the clock (a divisor of its 90 s); 1 for a gesture's progress. */
  readonly period: number;
  readonly fn: (x: number) => number;
  /** Ascending inputs from 0 to `period` at which the native table samples `fn`. */
  readonly samples: readonly number[];
}

export interface Sum {
  readonly kind: 'sum';
  readonly terms: readonly Signal[];
}

export interface Product {
  readonly kind: 'product';
  readonly factors: readonly Signal[];
}

export type Signal = number | Track | Sum | Product;

/** The sources' values in one frame. */
export interface MotionFrame {
  readonly t: number;
  readonly tilt: number;
  readonly wave: number;
  readonly love: number;
}

// The gap left around a jump so the table steps instead of sliding across it.
const JUST_BEFORE = 1e-4;

/** Evenly spaced inputs over [from, to], `count` intervals. */
export function range(from: number, to: number, count: number): number[] {
  return Array.from({ length: count + 1 }, (_, i) => from + ((to - from) * i) / count);
}

/**
 * Table inputs over [0, period]: `count` even steps plus the given breaks, where the
 * value jumps or bends sharply; each break also gets a point just before and just after it.
 */
export function sampleInputs(
  period: number,
  count: number,
  breaks: readonly number[] = [],
  dense: readonly number[] = [],
): number[] {
  const xs = new Set<number>(range(0, period, count).map(round));
  for (const b of breaks) {
    // Both sides: the break itself may fall either way in floating point.
    for (const x of [b - JUST_BEFORE, b, b + JUST_BEFORE]) {
      if (x >= 0 && x <= period) xs.add(round(x));
    }
  }
  for (const d of dense) if (d >= 0 && d <= period) xs.add(round(d));
  return [...xs].sort((a, b) => a - b);
}

function round(x: number): number {
  return Math.round(x * 1e6) / 1e6;
}

export function clockTrack(
  period: number,
  fn: (t: number) => number,
  samples: readonly number[] = sampleInputs(period, 48),
): Track {
  return { kind: 'track', source: 'clock', period, fn, samples };
}

export function gestureTrack(
  source: Exclude<MotionSource, 'clock'>,
  fn: (g: number) => number,
  samples: readonly number[],
): Track {
  return { kind: 'track', source, period: 1, fn, samples };
}

export function sum(...terms: Signal[]): Signal {
  const live = terms.filter((s) => s !== 0);
  if (live.length === 0) return 0;
  if (live.every((s) => typeof s === 'number')) {
    return (live as number[]).reduce((a, b) => a + b, 0);
  }
  return live.length === 1 ? live[0]! : { kind: 'sum', terms: live };
}

/** `signal` times a constant, folded into the track where there is one. */
export function times(signal: Signal, k: number): Signal {
  if (k === 1) return signal;
  if (typeof signal === 'number') return signal * k;
  if (signal.kind === 'track') return { ...signal, fn: (x) => signal.fn(x) * k };
  if (signal.kind === 'sum') return { kind: 'sum', terms: signal.terms.map((s) => times(s, k)) };
  return { kind: 'product', factors: [...signal.factors, k] };
}

export function product(...factors: Signal[]): Signal {
  if (factors.some((s) => s === 0)) return 0;
  const live = factors.filter((s) => s !== 1);
  if (live.length === 0) return 1;
  if (live.every((s) => typeof s === 'number')) {
    return (live as number[]).reduce((a, b) => a * b, 1);
  }
  return live.length === 1 ? live[0]! : { kind: 'product', factors: live };
}

export function isConstant(signal: Signal): signal is number {
  return typeof signal === 'number';
}

export function trackInput(track: Track, frame: MotionFrame): number {
  if (track.source === 'clock') {
    const r = frame.t % track.period;
    return r < 0 ? r + track.period : r;
  }
  return frame[track.source];
}

/** The exact value of `signal` in `frame`. */
export function evaluateSignal(signal: Signal, frame: MotionFrame): number {
  if (typeof signal === 'number') return signal;
  switch (signal.kind) {
    case 'track':
      return signal.fn(trackInput(signal, frame));
    case 'sum':
      return signal.terms.reduce<number>((a, s) => a + evaluateSignal(s, frame), 0);
    case 'product':
      return signal.factors.reduce<number>((a, s) => a * evaluateSignal(s, frame), 1);
  }
}

/**
 * The native table of a track: its samples and `fn` at each. The clock's phase never reaches
 * the period itself, so the last entry takes the value just before it (a sweep that starts
 * over must end at its far end, not at its start).
 */
export function trackTable(track: Track): TrackTable {
  let table = tables.get(track);
  if (!table) {
    const end = track.source === 'clock' ? track.period - 1e-9 : track.period;
    table = {
      inputRange: [...track.samples],
      outputRange: track.samples.map((x) => round(track.fn(Math.min(x, end)))),
    };
    tables.set(track, table);
  }
  return table;
}

export interface TrackTable {
  readonly inputRange: number[];
  readonly outputRange: number[];
}

const tables = new WeakMap<Track, TrackTable>();

/** What the native driver computes from a track's table at x: straight lines between samples. */
export function interpolateTable(
  table: { inputRange: readonly number[]; outputRange: readonly number[] },
  x: number,
): number {
  const { inputRange: xs, outputRange: ys } = table;
  if (x <= xs[0]!) return ys[0]!;
  for (let i = 1; i < xs.length; i++) {
    const x1 = xs[i]!;
    if (x <= x1) {
      const x0 = xs[i - 1]!;
      const y0 = ys[i - 1]!;
      const y1 = ys[i]!;
      return x1 === x0 ? y1 : y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
    }
  }
  return ys[ys.length - 1]!;
}
