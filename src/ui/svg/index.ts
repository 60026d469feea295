export { parseSvgPath, SvgPathFormatError, tokenizeSvgPath } from './parseSvgPath';
export { tracePath } from './tracePath';
export { VectorPath } from './VectorPath';
export type { Contour, Point, Segment } from './VectorPath';
export { useSvgId } from './useSvgId';
