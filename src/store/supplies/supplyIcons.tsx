/*
 * Line icons drawn as SVG paths, each wrapped by lineGlyph and stroked with the colour it passes
 * in.
 */
import { Circle, Path, Rect } from 'react-native-svg';
import { iconStroke, lineGlyph } from '@/ui/ds';

export const minusIcon = lineGlyph((c) => <Path d="M5.5 12 H18.5" {...iconStroke(c)} />);

/**
 * The horizontal stroke is the same as in minusIcon, so the two match side by side; change them
 * together.
 */
export const plusIcon = lineGlyph((c) => (
  <Path d="M5.5 12 H18.5 M12 5.5 V18.5" {...iconStroke(c)} />
));

export const cartIcon = lineGlyph((c) => (
  <>
    <Path d="M3 4.5 H5.5 L8 15.5 H18 L20 8 H6.6" {...iconStroke(c)} />
    <Circle cx={9.5} cy={19} r={1.4} {...iconStroke(c)} />
    <Circle cx={16.5} cy={19} r={1.4} {...iconStroke(c)} />
  </>
));

export const receiptIcon = lineGlyph((c) => (
  <>
    <Path d="M6 3.5 H18 V20.5 L15.5 19 L13 20.5 L10.5 19 L8 20.5 L6 19 Z" {...iconStroke(c)} />
    <Path d="M9 8 H15 M9 11.5 H15 M9 15 H12.5" {...iconStroke(c)} />
  </>
));

export const walletIcon = lineGlyph((c) => (
  <>
    <Rect x={3.5} y={6.5} width={17} height={12} rx={2} {...iconStroke(c)} />
    <Path d="M15.5 12.5 H20.5 M6 6.5 L15 3.5 L16.5 6.5" {...iconStroke(c)} />
  </>
));

/**
 * A pin with a plus in its head. Both strokes of the plus centre on (12, 9.8), the middle of the
 * arc of radius 6.5 that spans 5.5 to 18.5.
 */
export const addLocationIcon = lineGlyph((c) => (
  <>
    <Path
      d="M12 20.5 C12 20.5 5.5 14.5 5.5 9.8 A6.5 6.5 0 0 1 18.5 9.8 C18.5 14.5 12 20.5 12 20.5 Z"
      {...iconStroke(c)}
    />
    <Path d="M9.5 9.8 H14.5 M12 7.3 V12.3" {...iconStroke(c)} />
  </>
));
