import { leadingContour, VectorPath, type Contour } from './VectorPath';

/**
 * The first `fraction` of the path's total length, contours filling one after another.
 * The input is left unchanged; fractions are clamped to 0..1.
 */
export function tracePath(path: VectorPath, fraction: number): VectorPath {
  if (!(fraction > 0)) return VectorPath.empty;
  if (fraction >= 1) return new VectorPath(path.contours.filter((c) => c.segments.length > 0));
  const lengths = path.contourLengths();
  const total = lengths.reduce((a, b) => a + b, 0);
  let remaining = total * Math.min(fraction, 1);
  const out: Contour[] = [];
  for (let i = 0; i < path.contours.length; i++) {
    if (remaining <= 0) break;
    const length = lengths[i]!;
    const part = leadingContour(path.contours[i]!, Math.min(remaining, length));
    if (part) out.push(part);
    remaining -= length;
  }
  return new VectorPath(out);
}
