export { serviceGlyph, serviceGlyphName, serviceGlyphs } from './serviceGlyph';
export type { ServiceGlyph } from './serviceGlyph';
export { ServiceGlyphPainter, ServiceIcon, ServiceIconTile, tileColors } from './ServiceIcon';
export type {
  ServiceGlyphPainterProps,
  ServiceIconProps,
  ServiceIconTileProps,
} from './ServiceIcon';
export { glyphPathData } from './glyphPaths';
