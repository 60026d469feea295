import type { AppTheme } from './buildAppTheme';
import { lerpColor, parseColor } from './color';

function lerpValue(a: unknown, b: unknown, t: number): unknown {
  if (a === b) return a;
  if (typeof a === 'string' && typeof b === 'string') {
    return parseColor(a) && parseColor(b) ? lerpColor(a, b, t) : t < 0.5 ? a : b;
  }
  if (typeof a === 'number' && typeof b === 'number') return a + (b - a) * t;
  if (Array.isArray(a) && Array.isArray(b) && a.length === b.length) {
    return a.map((item: unknown, i) => lerpValue(item, b[i], t));
  }
  if (isRecord(a) && isRecord(b)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(b)) out[key] = lerpValue(a[key], b[key], t);
    return out;
  }
  return t < 0.5 ? a : b;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The theme between two of the same language at `t`: every colour (the 22 tokens and all that
 * is made of them) moves together; anything that is not a colour flips at the halfway point.
 */
export function lerpTheme(a: AppTheme, b: AppTheme, t: number): AppTheme {
  if (t <= 0) return a;
  if (t >= 1) return b;
  return lerpValue(a, b, t) as AppTheme;
}
