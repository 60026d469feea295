import { Circle, Path, Rect } from 'react-native-svg';
import { iconStroke, lineGlyph } from '@/ui/ds';

// Line icons drawn like the design system's own, for sharing and its log.
export const shareIcons = {
  medicalServices: lineGlyph((c) => (
    <>
      <Rect x={4} y={7} width={16} height={12.5} rx={2.5} {...iconStroke(c)} />
      <Path d="M9 7 V4.5 H15 V7 M12 10 V16.5 M8.75 13.25 H15.25" {...iconStroke(c)} />
    </>
  )),
  family: lineGlyph((c) => (
    <>
      <Circle cx={8} cy={7.5} r={2.6} {...iconStroke(c)} />
      <Circle cx={16.5} cy={8.5} r={2.1} {...iconStroke(c)} />
      <Path d="M3.5 19 C3.9 15.2 5.7 13.5 8 13.5 C10.3 13.5 12.1 15.2 12.5 19" {...iconStroke(c)} />
      <Path
        d="M13.6 14.6 C14.3 13.9 15.3 13.5 16.5 13.5 C18.6 13.5 20 15 20.4 18"
        {...iconStroke(c)}
      />
    </>
  )),
  copy: lineGlyph((c) => (
    <>
      <Rect x={8.5} y={8.5} width={11} height={12} rx={2} {...iconStroke(c)} />
      <Path
        d="M15.5 8.5 V5 A1.5 1.5 0 0 0 14 3.5 H6 A1.5 1.5 0 0 0 4.5 5 V14 A1.5 1.5 0 0 0 6 15.5 H8.5"
        {...iconStroke(c)}
      />
    </>
  )),
  block: lineGlyph((c) => (
    <>
      <Circle cx={12} cy={12} r={8.5} {...iconStroke(c)} />
      <Path d="M6 6 L18 18" {...iconStroke(c)} />
    </>
  )),
  linkOff: lineGlyph((c) => (
    <>
      <Path
        d="M10 7.5 H8 A4.5 4.5 0 0 0 8 16.5 H10 M14 7.5 H16 A4.5 4.5 0 0 1 18.6 15.7"
        {...iconStroke(c)}
      />
      <Path d="M9 12 H11 M4 4 L20 20" {...iconStroke(c)} />
    </>
  )),
  visibility: lineGlyph((c) => (
    <>
      <Path
        d="M2.5 12 C4.8 7.8 8.1 5.5 12 5.5 C15.9 5.5 19.2 7.8 21.5 12 C19.2 16.2 15.9 18.5 12 18.5 C8.1 18.5 4.8 16.2 2.5 12 Z"
        {...iconStroke(c)}
      />
      <Circle cx={12} cy={12} r={3} {...iconStroke(c)} />
    </>
  )),
  noteAdd: lineGlyph((c) => (
    <>
      <Path d="M6 3.5 H14 L18.5 8 V20.5 H6 Z M14 3.5 V8 H18.5" {...iconStroke(c)} />
      <Path d="M12 11 V17 M9 14 H15" {...iconStroke(c)} />
    </>
  )),
  note: lineGlyph((c) => (
    <>
      <Path d="M6 3.5 H14 L18.5 8 V20.5 H6 Z M14 3.5 V8 H18.5" {...iconStroke(c)} />
      <Path d="M9 12.5 H15 M9 16 H13.5" {...iconStroke(c)} />
    </>
  )),
  history: lineGlyph((c) => (
    <>
      <Path d="M4.5 12 A7.5 7.5 0 1 0 6.7 6.7 M4.5 4.5 V8.5 H8.5" {...iconStroke(c)} />
      <Path d="M12 8 V12.5 L15 14.5" {...iconStroke(c)} />
    </>
  )),
  privacyTip: lineGlyph((c) => (
    <>
      <Path
        d="M12 3 L18.5 5.5 V11 C18.5 15.2 15.8 18.6 12 20.5 C8.2 18.6 5.5 15.2 5.5 11 V5.5 Z"
        {...iconStroke(c)}
      />
      <Path d="M12 10.5 V15 M12 7.8 V8" {...iconStroke(c)} />
    </>
  )),
};
