export interface Point {
  readonly x: number;
  readonly y: number;
}

export type Segment =
  | { readonly kind: 'line'; readonly to: Point }
  | { readonly kind: 'quad'; readonly control: Point; readonly to: Point }
  | {
      readonly kind: 'cubic';
      readonly control1: Point;
      readonly control2: Point;
      readonly to: Point;
    };

export interface Contour {
  readonly start: Point;
  readonly segments: readonly Segment[];
}

/** An immutable vector path: contours of lines and Bézier curves, measurable by length. */
export class VectorPath {
  private cachedLengths: readonly number[] | null = null;

  constructor(readonly contours: readonly Contour[]) {}

  static readonly empty = new VectorPath([]);

  get isEmpty(): boolean {
    return this.contours.length === 0;
  }

  /** Length of each contour, in order; open contours are not closed for measuring. */
  contourLengths(): readonly number[] {
    if (!this.cachedLengths) {
      this.cachedLengths = this.contours.map((c) => contourLength(c));
    }
    return this.cachedLengths;
  }

  get length(): number {
    return this.contourLengths().reduce((a, b) => a + b, 0);
  }

  /** The path as the text of an SVG `d` attribute (absolute commands only). */
  toSvgPathData(): string {
    const parts: string[] = [];
    for (const c of this.contours) {
      parts.push(`M${num(c.start.x)} ${num(c.start.y)}`);
      for (const s of c.segments) {
        switch (s.kind) {
          case 'line':
            parts.push(`L${num(s.to.x)} ${num(s.to.y)}`);
            break;
          case 'quad':
            parts.push(`Q${pt(s.control)} ${pt(s.to)}`);
            break;
          case 'cubic':
            parts.push(`C${pt(s.control1)} ${pt(s.control2)} ${pt(s.to)}`);
            break;
        }
      }
    }
    return parts.join(' ');
  }
}

function num(v: number): string {
  // Three decimals are far below a pixel at any size the art is drawn.
  const r = Math.round(v * 1000) / 1000;
  return Object.is(r, -0) ? '0' : String(r);
}

function pt(p: Point): string {
  return `${num(p.x)} ${num(p.y)}`;
}

// Curves are measured as a fine polyline; the paths drawn are short, so a fixed count is cheap.
const CURVE_STEPS = 64;

function distance(a: Point, b: Point): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

export function pointOnSegment(from: Point, s: Segment, t: number): Point {
  const u = 1 - t;
  switch (s.kind) {
    case 'line':
      return { x: from.x + (s.to.x - from.x) * t, y: from.y + (s.to.y - from.y) * t };
    case 'quad':
      return {
        x: u * u * from.x + 2 * u * t * s.control.x + t * t * s.to.x,
        y: u * u * from.y + 2 * u * t * s.control.y + t * t * s.to.y,
      };
    case 'cubic':
      return {
        x:
          u * u * u * from.x +
          3 * u * u * t * s.control1.x +
          3 * u * t * t * s.control2.x +
          t * t * t * s.to.x,
        y:
          u * u * u * from.y +
          3 * u * u * t * s.control1.y +
          3 * u * t * t * s.control2.y +
          t * t * t * s.to.y,
      };
  }
}

/** Cumulative lengths at t = i / CURVE_STEPS (a single entry pair for a line). */
function lengthTable(from: Point, s: Segment): number[] {
  if (s.kind === 'line') return [0, distance(from, s.to)];
  const table = [0];
  let prev = from;
  let total = 0;
  for (let i = 1; i <= CURVE_STEPS; i++) {
    const p = pointOnSegment(from, s, i / CURVE_STEPS);
    total += distance(prev, p);
    table.push(total);
    prev = p;
  }
  return table;
}

export function segmentLength(from: Point, s: Segment): number {
  const table = lengthTable(from, s);
  return table[table.length - 1]!;
}

function contourLength(c: Contour): number {
  let total = 0;
  let from = c.start;
  for (const s of c.segments) {
    total += segmentLength(from, s);
    from = s.to;
  }
  return total;
}

/** The parameter t at which the segment has run `length` along its arc. */
function parameterAt(from: Point, s: Segment, length: number): number {
  const table = lengthTable(from, s);
  const steps = table.length - 1;
  const total = table[steps]!;
  if (length <= 0 || total === 0) return 0;
  if (length >= total) return 1;
  let i = 1;
  while (table[i]! < length) i++;
  const a = table[i - 1]!;
  const b = table[i]!;
  return (i - 1 + (length - a) / (b - a)) / steps;
}

function lerp(a: Point, b: Point, t: number): Point {
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

/** The part of the segment from its start to parameter t, as a segment of the same kind. */
function leadingPart(from: Point, s: Segment, t: number): Segment {
  switch (s.kind) {
    case 'line':
      return { kind: 'line', to: lerp(from, s.to, t) };
    case 'quad': {
      const c = lerp(from, s.control, t);
      return { kind: 'quad', control: c, to: pointOnSegment(from, s, t) };
    }
    case 'cubic': {
      const a = lerp(from, s.control1, t);
      const b = lerp(s.control1, s.control2, t);
      const ab = lerp(a, b, t);
      const bc = lerp(b, lerp(s.control2, s.to, t), t);
      return { kind: 'cubic', control1: a, control2: ab, to: lerp(ab, bc, t) };
    }
  }
}

/** The contour from its start up to `length` along it, or null when nothing would be drawn. */
export function leadingContour(c: Contour, length: number): Contour | null {
  if (length <= 0 || c.segments.length === 0) return null;
  const out: Segment[] = [];
  let from = c.start;
  let remaining = length;
  for (const s of c.segments) {
    const l = segmentLength(from, s);
    // Sums of floats drift; a hair short of the end still means the whole segment.
    if (remaining >= l - 1e-9) {
      out.push(s);
      remaining -= l;
      from = s.to;
      if (remaining <= 0) break;
      continue;
    }
    out.push(leadingPart(from, s, parameterAt(from, s, remaining)));
    break;
  }
  return { start: c.start, segments: out };
}
