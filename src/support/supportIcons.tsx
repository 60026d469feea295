import { Path, Rect } from 'react-native-svg';
import { iconStroke, lineGlyph } from '@/ui/ds';

// Line icons drawn like the design system's own, for the support pages.
export const supportIcons = {
  supportAgent: lineGlyph((c) => (
    <>
      <Path d="M5 13 V11 A7 7 0 0 1 19 11 V13" {...iconStroke(c)} />
      <Rect x={3.5} y={12} width={3.5} height={5} rx={1.5} {...iconStroke(c)} />
      <Rect x={17} y={12} width={3.5} height={5} rx={1.5} {...iconStroke(c)} />
      <Path d="M18.8 17 V18 A2.5 2.5 0 0 1 16.3 20.5 H13" {...iconStroke(c)} />
    </>
  )),
  sparkles: lineGlyph((c) => (
    <>
      <Path
        d="M10 4 L11.6 8.4 L16 10 L11.6 11.6 L10 16 L8.4 11.6 L4 10 L8.4 8.4 Z"
        {...iconStroke(c)}
      />
      <Path
        d="M17.5 14 L18.3 16.2 L20.5 17 L18.3 17.8 L17.5 20 L16.7 17.8 L14.5 17 L16.7 16.2 Z"
        {...iconStroke(c)}
      />
    </>
  )),
  forum: lineGlyph((c) => (
    <>
      <Path d="M3.5 5 H15 V13 H8 L4.5 16 V5 Z" {...iconStroke(c)} />
      <Path d="M15 8.5 H20.5 V19 L17.5 16.5 H9.5 V13" {...iconStroke(c)} />
    </>
  )),
  newRequest: lineGlyph((c) => (
    <>
      <Path d="M4 5 H20 V16 H9 L4.5 20 V5 Z" {...iconStroke(c)} />
      <Path d="M12 7.5 V13.5 M9 10.5 H15" {...iconStroke(c)} />
    </>
  )),
} as const;
