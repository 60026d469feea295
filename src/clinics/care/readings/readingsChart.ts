/** A point of the chart in the canvas's own units, x from the left, y from the top. */
export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

export interface ChartGeometry {
  readonly lo: number;
  readonly hi: number;
  /** The five grid lines' heights, top to bottom. */
  readonly grid: readonly number[];
  readonly first: readonly ChartPoint[];
  readonly second: readonly ChartPoint[];
}

export const CHART_HEIGHT = 180;
export const DOT_RADIUS = 3;
export const LINE_WIDTH = 2.5;
export const GRID_WIDTH = 1;

/**
 * Where the painter draws on a w × h canvas: both series share one scale, from 5 % under the
 * smallest value to 5 % over the largest.
 */
export function chartGeometry(
  first: readonly number[],
  second: readonly number[] | null,
  w: number,
  h: number,
): ChartGeometry {
  const all = [...first, ...(second ?? [])];
  const lo = all.length > 0 ? Math.min(...all) * 0.95 : 0;
  const hi = all.length > 0 ? Math.max(...all) * 1.05 : 0;
  const range = hi - lo === 0 ? 1 : hi - lo;
  const place = (series: readonly number[]): ChartPoint[] =>
    series.map((v, i) => ({
      x: series.length === 1 ? 0 : (w * i) / (series.length - 1),
      y: h - ((v - lo) / range) * h,
    }));
  return {
    lo,
    hi,
    grid: [0, h / 4, h / 2, (3 * h) / 4, h],
    first: place(first),
    second: second === null ? [] : place(second),
  };
}

/** The value at each grid line, top to bottom, as the axis writes it. */
export function axisLabels(g: Pick<ChartGeometry, 'lo' | 'hi'>): string[] {
  const step = (g.hi - g.lo) / 4;
  // A narrow range (a weight of 70.2 to 70.8) needs its tenths to tell the lines apart.
  const digits = g.hi - g.lo < 4 ? 1 : 0;
  return [0, 1, 2, 3, 4].map((i) => (g.hi - step * i).toFixed(digits));
}
