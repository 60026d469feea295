/*
 * Draws the market's line glyphs as SVG shapes that take their stroke from iconStroke, so none
 * sets a colour of its own. Coordinates stay between 3.5 and 20.5, which keeps the glyphs alike in
 * size.
 */
import { Path, Rect } from 'react-native-svg';
import { iconStroke, lineGlyph } from '@/ui/ds';

/**
 * The body's path is left open at the top: the cap's lower edge, at 3.5 + 4 = 7.5, closes it.
 */
export const medicationIcon = lineGlyph((c) => (
  <>
    <Rect x={6} y={3.5} width={12} height={4} rx={1} {...iconStroke(c)} />
    <Path
      d="M7 7.5 V19 A1.5 1.5 0 0 0 8.5 20.5 H15.5 A1.5 1.5 0 0 0 17 19 V7.5"
      {...iconStroke(c)}
    />
    <Path d="M12 11 V17 M9 14 H15" {...iconStroke(c)} />
  </>
));

export const pharmacyIcon = lineGlyph((c) => (
  <>
    <Path d="M4 9.5 L12 4 L20 9.5 V20 H4 Z" {...iconStroke(c)} />
    <Path d="M12 11 V17 M9 14 H15" {...iconStroke(c)} />
  </>
));

export const receiptIcon = lineGlyph((c) => (
  <>
    <Path d="M6 3.5 H18 V20.5 L15.5 19 L13 20.5 L10.5 19 L8 20.5 L6 19 Z" {...iconStroke(c)} />
    <Path d="M9 8 H15 M9 11.5 H15 M9 15 H12.5" {...iconStroke(c)} />
  </>
));

export const bagIcon = lineGlyph((c) => (
  <>
    <Path d="M5 8 H19 L18 20.5 H6 Z" {...iconStroke(c)} />
    <Path d="M9 10.5 V6.5 A3 3 0 0 1 15 6.5 V10.5" {...iconStroke(c)} />
  </>
));

export const minusIcon = lineGlyph((c) => <Path d="M6 12 H18" {...iconStroke(c)} />);
