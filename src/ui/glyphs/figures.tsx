/*
 * Builds the SVG elements of one glyph from its path data, plus the circles and rectangles that
 * the path leaves out. It returns shapes only: the caller provides the `Svg` with the 24 x 24 view
 * box, so every coordinate and stroke width here is in design units and scales with the icon.
 */
import type { ReactNode } from 'react';
import { Circle, Defs, G, Mask, Path, Rect } from 'react-native-svg';
import { glyphPathData } from './glyphPaths';
import type { ServiceGlyph } from './serviceGlyph';

/**
 * The width is in design units: drawn at 48 x 48, a line is 4.4 wide. `fill: 'none'` keeps closed
 * shapes hollow, and the colour is passed separately at each use.
 */
const stroke = {
  fill: 'none',
  strokeWidth: 2.2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** The figure of one glyph in its design box, drawn in `color`. */
export function GlyphFigure({
  glyph,
  color,
  maskId,
}: {
  glyph: ServiceGlyph;
  color: string;
  /** A document-unique id for the booking glyph's cut-out. */
  maskId: string;
}): ReactNode {
  const lines = <Path d={glyphPathData[glyph]} stroke={color} {...stroke} />;
  // There is no default case, so a glyph added to the union draws nothing until it gets its own
  // case.
  switch (glyph) {
    case 'doctor':
      return (
        <>
          {lines}
          <Circle cx={19} cy={11.2} r={2.2} stroke={color} {...stroke} />
        </>
      );
    // The figure is drawn lying flat, with its path running from x 1.2 to 20.4. The transforms
    // apply from right to left: its middle (10.8, 12) moves to the origin, it turns 45 degrees
    // anticlockwise, then it moves to the box's centre (12, 12).
    case 'nurse':
      return (
        <G transform="translate(12 12) rotate(-45) translate(-10.8 -12)">
          <Rect x={5.6} y={9.2} width={10.8} height={5.6} rx={1.2} stroke={color} {...stroke} />
          {lines}
        </G>
      );
    // The dots are filled, so they leave out the shared stroke style.
    case 'lab':
      return (
        <>
          {lines}
          <Circle cx={10.4} cy={17.8} r={1.15} fill={color} />
          <Circle cx={14.2} cy={17.2} r={0.85} fill={color} />
          <Circle cx={12.4} cy={11.6} r={0.8} fill={color} />
        </>
      );
    case 'physio':
      return (
        <>
          <Circle cx={14.4} cy={4.4} r={2} stroke={color} {...stroke} />
          {lines}
        </>
      );
    // White in the mask keeps the drawing and black removes it. The hole has radius 6, while the
    // ring reaches 4.4 + 1.1 = 5.5, which leaves a gap of 0.5 around the clock. The mask starts at
    // -2 and is 28 wide, so strokes near the box's edge are not clipped.
    case 'booking':
      // The clock's disc is cut out of the calendar only, so the gap stays clean on any tile.
      return (
        <>
          <Defs>
            <Mask id={maskId} maskUnits="userSpaceOnUse" x={-2} y={-2} width={28} height={28}>
              <Rect x={-2} y={-2} width={28} height={28} fill="#FFFFFF" />
              <Circle cx={17.4} cy={17.4} r={6} fill="#000000" />
            </Mask>
          </Defs>
          <G mask={`url(#${maskId})`}>
            <Rect x={3} y={5} width={14.5} height={14} rx={2.2} stroke={color} {...stroke} />
            {lines}
          </G>
          <Circle cx={17.4} cy={17.4} r={4.4} stroke={color} {...stroke} />
          <Path d="M17.4 15.2 L17.4 17.6 L19 18.6" stroke={color} {...stroke} />
        </>
      );
    case 'ambulance':
      return (
        <>
          {lines}
          <Circle cx={7.6} cy={17.4} r={1.9} stroke={color} {...stroke} />
          <Circle cx={17.6} cy={17.4} r={1.9} stroke={color} {...stroke} />
        </>
      );
    case 'video':
      return (
        <>
          <Rect x={3} y={7} width={12} height={10} rx={2.5} stroke={color} {...stroke} />
          {lines}
        </>
      );
    case 'other':
      return (
        <>
          <Rect x={4} y={4} width={16} height={16} rx={4} stroke={color} {...stroke} />
          {lines}
        </>
      );
    case 'xray':
      return lines;
  }
}
