import type { MarkArt, MarkShape } from './marks';

function shapeElement(s: MarkShape): string {
  const attrs = [`d="${s.d}"`, `fill="${s.fill ?? 'none'}"`];
  if (s.fillOpacity !== undefined) attrs.push(`fill-opacity="${s.fillOpacity}"`);
  if (s.stroke) {
    attrs.push(
      `stroke="${s.stroke}"`,
      `stroke-width="${s.strokeWidth ?? 1}"`,
      'stroke-linecap="round"',
      'stroke-linejoin="round"',
    );
  }
  return `  <path ${attrs.join(' ')}/>`;
}

/** The text of the SVG file for a mark. */
export function markToSvg(art: MarkArt): string {
  const { width: w, height: h } = art;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    ...art.shapes.map(shapeElement),
    '</svg>',
    '',
  ].join('\n');
}
