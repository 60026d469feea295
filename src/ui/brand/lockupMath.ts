import { Easing } from 'react-native';

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The standard ease-in-out cubic (control points 0.42, 0 and 0.58, 1). */
export const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** Opacity of the mark, the wordmark and the tagline: they fade in from reveal 0.55 to 1. */
export function revealOf(reveal?: number): number {
  if (reveal === undefined) return 1;
  return clamp01((reveal - 0.6 + 0.05) / 0.45);
}

/** How much of the gold line is drawn: all of it by reveal 0.6, eased. */
export function traceProgressOf(reveal: number): number {
  return easeInOut(clamp01(reveal / 0.6));
}

/** Sizes of the lockup's parts for a mark `size` high (the wordmark scales with size / 150). */
export function lockupMetrics(size: number) {
  const s = size / 150;
  return {
    markWidth: 2 * size,
    markHeight: size,
    gap: 18 * s,
    firstLine: 64 * s,
    lineGap: 8 * s,
    secondLine: 64 * s * 0.65,
    pillGap: 10 * s,
    pillText: 17 * s,
    pillPadX: 8 * s,
    pillPadY: 4 * s,
    pillRadius: 7 * s,
  };
}
