import { parseSvgPath } from '@/ui/svg/parseSvgPath';
import { tracePath } from '@/ui/svg/tracePath';
import { type VectorPath } from '@/ui/svg/VectorPath';

/** The beat line in its 44 x 20 design box: flat, P bump, QRS spike, T bump, flat. */
export const BEAT_PATH_DATA =
  'M1 13 L9 13 Q11.5 9 14 13 L16 13 L17.5 15.5 L21 2 L24.5 18.5 L26.5 13 L30 13 Q33.5 8 37 13 L43 13';
export const BEAT_BOX = { width: 44, height: 20 } as const;

/** Length of one loader cycle. */
export const BEAT_CYCLE_MS = 1200;

let parsed: VectorPath | null = null;

export function beatPath(): VectorPath {
  if (!parsed) parsed = parseSvgPath(BEAT_PATH_DATA);
  return parsed;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Path data of the beat drawn to `progress` of its length. */
export function beatTraceData(progress: number): string {
  return tracePath(beatPath(), progress).toSvgPathData();
}

/** Stroke width in design units that draws `strokeWidth` logical pixels in a box `height` tall. */
export function beatDesignStroke(strokeWidth: number, height: number): number {
  return (strokeWidth * BEAT_BOX.height) / height;
}

export interface BeatFrame {
  /** x of the trace's head in design units; everything right of it is clipped. */
  readonly head: number;
  /** Opacity of the whole line: 1, then fading out over the last 15 % of the cycle. */
  readonly fade: number;
  /** x where the gradient starts; left of it the line keeps 0.15 of the fade. */
  readonly gradientStart: number;
}

/** The looping loader's look at clock value `v` (0..1). */
export function beatFrame(v: number): BeatFrame {
  const head = BEAT_BOX.width * Math.min(v / 0.85, 1);
  const fade = v <= 0.85 ? 1 : clamp01(1 - (v - 0.85) / 0.15);
  return { head, fade, gradientStart: Math.max(0, head - 30) };
}

export interface LoaderMetrics {
  readonly width: number;
  readonly height: number;
  readonly strokeWidth: number;
}

export function loaderMetrics(size: number): LoaderMetrics {
  return {
    width: (size * BEAT_BOX.width) / BEAT_BOX.height,
    height: size,
    strokeWidth: size < 16 ? 1.6 : 2.2,
  };
}
