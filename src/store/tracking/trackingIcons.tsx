/*
 * Line icons stroked in the colour they are given; their shapes match the browser map's marker
 * drawings, so a change belongs in both places.
 */
import { Circle, Path } from 'react-native-svg';
import { iconStroke, lineGlyph } from '@/ui/ds';

export const scooterIcon = lineGlyph((c) => (
  <>
    <Circle cx={6} cy={17} r={2.5} {...iconStroke(c)} />
    <Circle cx={18} cy={17} r={2.5} {...iconStroke(c)} />
    <Path d="M8.5 17 H14 L17 9.5 H14.5 M17 9.5 L18 17 M5 12.5 H11 L12.5 15" {...iconStroke(c)} />
  </>
));

export const homeIcon = lineGlyph((c) => (
  <Path
    d="M4 11 L12 4.5 L20 11 M6.5 9.5 V19.5 H17.5 V9.5 M10 19.5 V14.5 H14 V19.5"
    {...iconStroke(c)}
  />
));
