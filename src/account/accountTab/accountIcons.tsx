import { Circle, Path, Rect } from 'react-native-svg';
import { iconStroke, lineGlyph } from '@/ui/ds';
import type { IconProp } from '@/ui/ds';

// Line icons drawn like the design system's own, for the account pages' rows.
export const accountIcons = {
  medicalInfo: lineGlyph((c) => (
    <>
      <Rect x={5} y={4} width={14} height={17} rx={2.5} {...iconStroke(c)} />
      <Path d="M9 3 H15 V6 H9 Z M12 9.5 V15.5 M9 12.5 H15" {...iconStroke(c)} />
    </>
  )),
  calendarNote: lineGlyph((c) => (
    <>
      <Rect x={4} y={5.5} width={16} height={14.5} rx={2.5} {...iconStroke(c)} />
      <Path d="M4 10 H20 M8.5 3.5 V7 M15.5 3.5 V7 M8 13.5 H16 M8 16.5 H13" {...iconStroke(c)} />
    </>
  )),
  shoppingBag: lineGlyph((c) => (
    <>
      <Path d="M5.5 8 H18.5 L17.5 20.5 H6.5 Z" {...iconStroke(c)} />
      <Path d="M9 10 V7 A3 3 0 0 1 15 7 V10" {...iconStroke(c)} />
    </>
  )),
  bookmark: lineGlyph((c) => <Path d="M7 4 H17 V20.5 L12 16.5 L7 20.5 Z" {...iconStroke(c)} />),
  receipt: lineGlyph((c) => (
    <>
      <Path
        d="M6 3.5 H18 V20.5 L16 19 L14 20.5 L12 19 L10 20.5 L8 19 L6 20.5 Z"
        {...iconStroke(c)}
      />
      <Path d="M9 8 H15 M9 11.5 H15 M9 15 H12.5" {...iconStroke(c)} />
    </>
  )),
  sharedFolder: lineGlyph((c) => (
    <>
      <Path
        d="M3.5 7 A1.5 1.5 0 0 1 5 5.5 H9.5 L11.5 7.5 H19 A1.5 1.5 0 0 1 20.5 9 V17.5 A1.5 1.5 0 0 1 19 19 H5 A1.5 1.5 0 0 1 3.5 17.5 Z"
        {...iconStroke(c)}
      />
      <Circle cx={12} cy={11.8} r={1.7} {...iconStroke(c)} />
      <Path d="M9 16.5 A3 3 0 0 1 15 16.5" {...iconStroke(c)} />
    </>
  )),
  family: lineGlyph((c) => (
    <>
      <Circle cx={8} cy={7} r={2.5} {...iconStroke(c)} />
      <Circle cx={16} cy={7} r={2.5} {...iconStroke(c)} />
      <Circle cx={12} cy={13} r={2} {...iconStroke(c)} />
      <Path d="M3.5 17 A4.5 4.5 0 0 1 9 12.6 M20.5 17 A4.5 4.5 0 0 0 15 12.6" {...iconStroke(c)} />
      <Path d="M8.5 20.5 A3.5 3.5 0 0 1 15.5 20.5" {...iconStroke(c)} />
    </>
  )),
  wallet: lineGlyph((c) => (
    <>
      <Path
        d="M4 7.5 A2 2 0 0 1 6 5.5 H17 V8.5 M4 7.5 V18 A2 2 0 0 0 6 20 H20 V8.5 H6 A2 2 0 0 1 4 6.5"
        {...iconStroke(c)}
      />
      <Circle cx={16} cy={14.2} r={1.2} fill={c} />
    </>
  )),
  priceQuote: lineGlyph((c) => (
    <>
      <Rect x={3.5} y={5} width={17} height={14} rx={2} {...iconStroke(c)} />
      <Path
        d="M10.5 9 H8.3 A1.4 1.4 0 0 0 8.3 11.8 H9.2 A1.4 1.4 0 0 1 9.2 14.6 H7 M8.8 8 V9 M8.8 14.6 V15.6 M13.5 10 H17 M13.5 14 H17"
        {...iconStroke(c)}
      />
    </>
  )),
  giftCard: lineGlyph((c) => (
    <>
      <Rect x={3.5} y={6.5} width={17} height={12.5} rx={2} {...iconStroke(c)} />
      <Path d="M3.5 12 H20.5 M9.5 6.5 V19" {...iconStroke(c)} />
      <Path d="M9.5 12 L7 15 M9.5 12 L12 15" {...iconStroke(c)} />
    </>
  )),
  shieldCheck: lineGlyph((c) => (
    <>
      <Path
        d="M12 3 L19 6 V11.5 C19 16 16 19.3 12 21 C8 19.3 5 16 5 11.5 V6 Z"
        {...iconStroke(c)}
      />
      <Path d="M9 12 L11.2 14.2 L15.2 9.8" {...iconStroke(c)} />
    </>
  )),
  contrast: lineGlyph((c) => (
    <>
      <Circle cx={12} cy={12} r={8.5} {...iconStroke(c)} />
      <Path d="M12 3.5 A8.5 8.5 0 0 1 12 20.5 Z" fill={c} />
    </>
  )),
  eyeOff: lineGlyph((c) => (
    <>
      <Path
        d="M3 12 C5 8 8.3 6 12 6 C15.7 6 19 8 21 12 C19 16 15.7 18 12 18 C8.3 18 5 16 3 12 Z"
        {...iconStroke(c)}
      />
      <Circle cx={12} cy={12} r={2.8} {...iconStroke(c)} />
      <Path d="M4.5 4.5 L19.5 19.5" {...iconStroke(c)} />
    </>
  )),
  supportAgent: lineGlyph((c) => (
    <>
      <Path d="M5 13 V11 A7 7 0 0 1 19 11 V13" {...iconStroke(c)} />
      <Rect x={3.5} y={12} width={3.5} height={5} rx={1.5} {...iconStroke(c)} />
      <Rect x={17} y={12} width={3.5} height={5} rx={1.5} {...iconStroke(c)} />
      <Path d="M18.8 17 V18 A2.5 2.5 0 0 1 16.3 20.5 H13" {...iconStroke(c)} />
    </>
  )),
  chatBubble: lineGlyph((c) => (
    <Path
      d="M5 4.5 H19 A1.5 1.5 0 0 1 20.5 6 V15 A1.5 1.5 0 0 1 19 16.5 H9 L4.5 20 V6 A1.5 1.5 0 0 1 5 4.5 Z"
      {...iconStroke(c)}
    />
  )),
  policy: lineGlyph((c) => (
    <>
      <Path d="M6 3.5 H14 L18 7.5 V20.5 H6 Z M14 3.5 V7.5 H18" {...iconStroke(c)} />
      <Path d="M9 11.5 H15 M9 14.5 H15 M9 17.5 H12.5" {...iconStroke(c)} />
    </>
  )),
  starOutline: lineGlyph((c) => (
    <Path
      d="M12 3.8 L14.5 9 L20.2 9.6 L15.9 13.4 L17.1 19 L12 16.1 L6.9 19 L8.1 13.4 L3.8 9.6 L9.5 9 Z"
      {...iconStroke(c)}
    />
  )),
  privacy: lineGlyph((c) => (
    <>
      <Rect x={5.5} y={10.5} width={13} height={10} rx={2} {...iconStroke(c)} />
      <Path d="M8.5 10.5 V7.5 A3.5 3.5 0 0 1 15.5 7.5 V10.5 M12 14.5 V16.5" {...iconStroke(c)} />
    </>
  )),
  gavel: lineGlyph((c) => (
    <>
      <Path d="M9.5 4 L15.5 10 M7 6.5 L13 12.5 M8.3 5.2 L14.3 11.2" {...iconStroke(c)} />
      <Path d="M11.5 9.5 L19.5 17.5 M4 20.5 H12" {...iconStroke(c)} />
    </>
  )),
  accountCircle: lineGlyph((c) => (
    <>
      <Circle cx={12} cy={12} r={9} {...iconStroke(c)} />
      <Circle cx={12} cy={10} r={3} {...iconStroke(c)} />
      <Path d="M6.5 18.3 A6 6 0 0 1 17.5 18.3" {...iconStroke(c)} />
    </>
  )),
  atSign: lineGlyph((c) => (
    <>
      <Circle cx={12} cy={12} r={3.5} {...iconStroke(c)} />
      <Path
        d="M15.5 9 V13.5 A2.5 2.5 0 0 0 20.5 13.5 V12 A8.5 8.5 0 1 0 16.5 19.2"
        {...iconStroke(c)}
      />
    </>
  )),
  personMinus: lineGlyph((c) => (
    <>
      <Circle cx={10} cy={8} r={3.5} {...iconStroke(c)} />
      <Path d="M3.5 19.5 A6.5 6.5 0 0 1 14.5 15 M16 16 H21" {...iconStroke(c)} />
    </>
  )),
  hospital: lineGlyph((c) => (
    <>
      <Path d="M4.5 20.5 V7 H19.5 V20.5 M3 20.5 H21" {...iconStroke(c)} />
      <Path d="M12 9.5 V14.5 M9.5 12 H14.5 M10 20.5 V17 H14 V20.5" {...iconStroke(c)} />
    </>
  )),
  videoCamera: lineGlyph((c) => (
    <>
      <Rect x={3.5} y={7} width={12} height={10} rx={2} {...iconStroke(c)} />
      <Path d="M15.5 10.5 L20.5 7.5 V16.5 L15.5 13.5" {...iconStroke(c)} />
    </>
  )),
} satisfies Record<string, IconProp>;
