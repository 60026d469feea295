/*
 * Defines the shop's icons as vector glyphs. Each is a function of the colour c handed to
 * lineGlyph, so one drawing serves every tone, and iconStroke gives them a common line style.
 */
import { Circle, Path } from 'react-native-svg';
import { iconStroke, lineGlyph } from '@/ui/ds';

export const cartIcon = lineGlyph((c) => (
  <>
    <Path d="M3 4 H5.5 L8 15.5 H18 L20.5 7.5 H6.6" {...iconStroke(c)} />
    <Circle cx={9.5} cy={19.5} r={1.3} {...iconStroke(c)} />
    <Circle cx={16.5} cy={19.5} r={1.3} {...iconStroke(c)} />
  </>
));

/**
 * The one solid icon here. The fill comes after the spread so that it wins over any fill
 * iconStroke may set.
 */
export const playIcon = lineGlyph((c) => (
  <Path d="M8.5 5.5 L18.5 12 L8.5 18.5 Z" {...iconStroke(c)} fill={c} />
));

export const shoppingBagIcon = lineGlyph((c) => (
  <>
    <Path d="M5 8 H19 L18 20.5 H6 Z" {...iconStroke(c)} />
    <Path d="M9 10.5 V7 A3 3 0 0 1 15 7 V10.5" {...iconStroke(c)} />
  </>
));

/**
 * The first path draws the case and its handle, the second the cross inside.
 */
export const medicalServicesIcon = lineGlyph((c) => (
  <>
    <Path d="M3.5 8 H20.5 V19.5 H3.5 Z M9 8 V5 H15 V8" {...iconStroke(c)} />
    <Path d="M12 11 V16.5 M9.25 13.75 H14.75" {...iconStroke(c)} />
  </>
));

export const pharmacyIcon = lineGlyph((c) => (
  <>
    <Path d="M5 4.5 H19 V8 H5 Z M6 8 V20 H18 V8" {...iconStroke(c)} />
    <Path d="M12 11 V17 M9 14 H15" {...iconStroke(c)} />
  </>
));

export const storefrontIcon = lineGlyph((c) => (
  <>
    <Path
      d="M4 9.5 L5.5 4.5 H18.5 L20 9.5 A2.7 2.7 0 0 1 14.7 9.5 A2.7 2.7 0 0 1 9.3 9.5 A2.7 2.7 0 0 1 4 9.5 Z"
      {...iconStroke(c)}
    />
    <Path d="M5.5 11.5 V20 H18.5 V11.5 M10 20 V15 H14 V20" {...iconStroke(c)} />
  </>
));

/**
 * A single path, so it needs no fragment.
 */
export const minusIcon = lineGlyph((c) => <Path d="M6 12 H18" {...iconStroke(c)} />);
