import type { ServiceGlyph } from './serviceGlyph';

/** SVG arc to (x, y): the shorter arc of radius r, clockwise on screen unless anticlockwise. */
function arc(r: number, x: number, y: number, anticlockwise = false): string {
  return `A${r} ${r} 0 0 ${anticlockwise ? 0 : 1} ${x} ${y}`;
}

/** A rib leaving the spine at height y and curving down at its tip, on side s (-1 or 1). */
function rib(y: number, w: number, d: number, s: number): string {
  const tip = 12 + s * w;
  return `M12 ${y} C${12 + 0.45 * s * w} ${y - 0.6} ${tip} ${y} ${tip} ${y + d}`;
}

const ribs = [
  [7.8, 4.4, 2.2],
  [11.6, 4.8, 2.2],
  [15.4, 3.8, 1.6],
]
  .flatMap(([y, w, d]) => [rib(y!, w!, d!, -1), rib(y!, w!, d!, 1)])
  .join(' ');

/** Path data of each glyph's stroked lines, in the 24 x 24 design box. */
export const glyphPathData: Readonly<Record<ServiceGlyph, string>> = {
  doctor:
    `M5 3 L5 8 ${arc(4, 13, 8, true)} L13 3 M4 3 L6 3 M12 3 L14 3 ` +
    `M9 12 L9 15 ${arc(5, 19, 15, true)} L19 13.4`,
  nurse:
    'M16.4 12 L20.4 12 M20.4 9.4 L20.4 14.6 M5.6 12 L1.2 12 M9 9.2 L9 11.2 M12.4 9.2 L12.4 11.2',
  lab:
    `M8.6 3 L15.4 3 M10 3 L10 9 L4.6 18.4 ${arc(1.6, 6, 21, true)} L18 21 ` +
    `${arc(1.6, 19.4, 18.4, true)} L14 9 L14 3 M7.4 14.6 L16.6 14.6`,
  xray:
    `M3 7.5 L3 5 ${arc(2, 5, 3)} L7.5 3 M16.5 3 L19 3 ${arc(2, 21, 5)} L21 7.5 ` +
    `M21 16.5 L21 19 ${arc(2, 19, 21)} L16.5 21 M7.5 21 L5 21 ${arc(2, 3, 19)} L3 16.5 ` +
    `M12 6.2 L12 17.6 ${ribs}`,
  physio:
    'M13.4 8.6 L11 14 M13.2 9.2 L19.2 6.2 M13.2 9.2 L7.6 7 M11 14 L15.6 16.4 L15.6 21 M11 14 L4.8 20.4',
  booking: 'M3 9.6 L17.5 9.6 M7.2 3 L7.2 6.6 M13.2 3 L13.2 6.6',
  ambulance:
    `M3 17 L3 7.5 ${arc(2, 5, 5.5)} L14 5.5 L14 17 M14 9 L17.6 9 L21 12.6 L21 17 ` +
    'M10.4 17 L14.6 17 M8.5 8.6 L8.5 12.4 M6.6 10.5 L10.4 10.5',
  video: 'M15 10.5 L21 7.5 L21 16.5 L15 13.5',
  other: 'M12 8.4 L12 15.6 M8.4 12 L15.6 12',
};
