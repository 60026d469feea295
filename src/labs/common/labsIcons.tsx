/*
 * Line icons for the labs pages: `lineGlyph` hands each drawing its `c`, and `iconStroke` turns
 * that into the props spread on every shape. The outlines reach from 3.5 to 20.5 on their longer
 * side, which keeps the icons equal in size.
 */
import { Circle, Path, Rect } from 'react-native-svg';
import { iconStroke, lineGlyph } from '@/ui/ds';

export const labIcon = lineGlyph((c) => (
  <>
    <Path
      d="M9.5 3.5 H14.5 M10.5 3.5 V9.5 L5.2 18.2 A1.6 1.6 0 0 0 6.6 20.5 H17.4 A1.6 1.6 0 0 0 18.8 18.2 L13.5 9.5 V3.5"
      {...iconStroke(c)}
    />
    <Path d="M7.6 15 H16.4" {...iconStroke(c)} />
  </>
));

export const receiptIcon = lineGlyph((c) => (
  <>
    <Path d="M6 3.5 H18 V20.5 L15.5 19 L13 20.5 L10.5 19 L8 20.5 L6 19 Z" {...iconStroke(c)} />
    <Path d="M9 8 H15 M9 11.5 H15 M9 15 H12.5" {...iconStroke(c)} />
  </>
));

/**
 * The circle spans 3.5 to 17.5, where the inner lines end; the handle starts at 15.6, just past
 * the rim.
 */
export const globeSearchIcon = lineGlyph((c) => (
  <>
    <Circle cx={10.5} cy={10.5} r={7} {...iconStroke(c)} />
    <Path
      d="M3.5 10.5 H17.5 M10.5 3.5 C7.8 6.5 7.8 14.5 10.5 17.5 C13.2 14.5 13.2 6.5 10.5 3.5"
      {...iconStroke(c)}
    />
    <Path d="M15.6 15.6 L20.5 20.5" {...iconStroke(c)} />
  </>
));

export const mapIcon = lineGlyph((c) => (
  <>
    <Path
      d="M3.5 6.5 L9 4.5 L15 6.5 L20.5 4.5 V17.5 L15 19.5 L9 17.5 L3.5 19.5 Z"
      {...iconStroke(c)}
    />
    <Path d="M9 4.5 V17.5 M15 6.5 V19.5" {...iconStroke(c)} />
  </>
));

/**
 * A corner radius of 8.5, half of 17, makes the square a circle centred on 12, where the hands
 * meet.
 */
export const clockIcon = lineGlyph((c) => (
  <>
    <Rect x={3.5} y={3.5} width={17} height={17} rx={8.5} {...iconStroke(c)} />
    <Path d="M12 7.5 V12 L15 14" {...iconStroke(c)} />
  </>
));

export const reportIcon = lineGlyph((c) => (
  <>
    <Path d="M6 3.5 H14 L18 7.5 V20.5 H6 Z" {...iconStroke(c)} />
    <Path d="M14 3.5 V7.5 H18 M9 12 H15 M9 15.5 H15" {...iconStroke(c)} />
  </>
));
