import { Circle, Path, Rect } from 'react-native-svg';
import { iconStroke, lineGlyph } from '@/ui/ds';
import type { IconProp } from '@/ui/ds';

// Line icons drawn like the design system's own, for the record's pages.
export const recordIcons = {
  personOutline: lineGlyph((c) => (
    <>
      <Circle cx={12} cy={8} r={3.6} {...iconStroke(c)} />
      <Path d="M5 20 C5.8 15.8 8.6 14 12 14 C15.4 14 18.2 15.8 19 20" {...iconStroke(c)} />
    </>
  )),
  verified: lineGlyph((c) => (
    <>
      <Path
        d="M12 3 L18.5 5.5 V11 C18.5 15.2 15.8 18.6 12 20.5 C8.2 18.6 5.5 15.2 5.5 11 V5.5 Z"
        {...iconStroke(c)}
      />
      <Path d="M9 11.8 L11.2 14 L15.2 9.8" {...iconStroke(c)} />
    </>
  )),
  medicalInformation: lineGlyph((c) => (
    <>
      <Rect x={4} y={6} width={16} height={13} rx={2.5} {...iconStroke(c)} />
      <Path d="M9 6 V4.5 H15 V6 M12 9.5 V15.5 M9 12.5 H15" {...iconStroke(c)} />
    </>
  )),
  cancel: lineGlyph((c) => (
    <>
      <Circle cx={12} cy={12} r={8.5} {...iconStroke(c)} />
      <Path d="M9 9 L15 15 M15 9 L9 15" {...iconStroke(c)} />
    </>
  )),
  pdf: lineGlyph((c) => (
    <>
      <Path d="M6 3.5 H14 L18.5 8 V20.5 H6 Z M14 3.5 V8 H18.5" {...iconStroke(c)} />
      <Path
        d="M8.5 16.5 V12.5 H10 A1.2 1.2 0 0 1 10 14.9 H8.5 M12.5 16.5 V12.5 M12.5 12.5 H15.5 M12.5 14.5 H14.8"
        {...iconStroke(c)}
        strokeWidth={1.4}
      />
    </>
  )),
  dataObject: lineGlyph((c) => (
    <Path
      d="M9 4.5 C6.8 4.5 7 6.5 7 8.5 C7 10.3 6.3 11.5 5 12 C6.3 12.5 7 13.7 7 15.5 C7 17.5 6.8 19.5 9 19.5 M15 4.5 C17.2 4.5 17 6.5 17 8.5 C17 10.3 17.7 11.5 19 12 C17.7 12.5 17 13.7 17 15.5 C17 17.5 17.2 19.5 15 19.5"
      {...iconStroke(c)}
    />
  )),
  qrCode: lineGlyph((c) => (
    <>
      <Rect x={4} y={4} width={6} height={6} rx={1} {...iconStroke(c)} />
      <Rect x={14} y={4} width={6} height={6} rx={1} {...iconStroke(c)} />
      <Rect x={4} y={14} width={6} height={6} rx={1} {...iconStroke(c)} />
      <Path
        d="M14 14 H16.5 V16.5 M20 14 V15 M14 19.5 H15 M17.5 18 V20 H20 V17.5"
        {...iconStroke(c)}
      />
    </>
  )),
  moreVert: lineGlyph((c) => (
    <>
      <Circle cx={12} cy={5.5} r={1.4} fill={c} />
      <Circle cx={12} cy={12} r={1.4} fill={c} />
      <Circle cx={12} cy={18.5} r={1.4} fill={c} />
    </>
  )),
  hospital: lineGlyph((c) => (
    <>
      <Path d="M4 20.5 V7.5 H9 V4 H15 V7.5 H20 V20.5 Z M4 20.5 H20" {...iconStroke(c)} />
      <Path d="M12 8 V13 M9.5 10.5 H14.5 M10 20.5 V16.5 H14 V20.5" {...iconStroke(c)} />
    </>
  )),
  addCircle: lineGlyph((c) => (
    <>
      <Circle cx={12} cy={12} r={8.5} {...iconStroke(c)} />
      <Path d="M12 8 V16 M8 12 H16" {...iconStroke(c)} />
    </>
  )),
  receipt: lineGlyph((c) => (
    <>
      <Path
        d="M6 3.5 H18 V20.5 L15.5 19 L13.5 20.5 L12 19.3 L10.5 20.5 L8.5 19 L6 20.5 Z"
        {...iconStroke(c)}
      />
      <Path d="M9 8 H15 M9 11.5 H15 M9 15 H12.5" {...iconStroke(c)} />
    </>
  )),
  pushPin: lineGlyph((c) => (
    <Path d="M9 4 H15 L14 9.5 L17 12.5 H7 L10 9.5 Z M12 12.5 V20" {...iconStroke(c)} />
  )),
  microscope: lineGlyph((c) => (
    <>
      <Path d="M10 3.5 L14 3.5 M11 3.5 V11 H13 V3.5" {...iconStroke(c)} />
      <Path d="M6 20.5 H18 M9 17.5 H15 M14.5 8 A5.5 5.5 0 0 1 15 17.5" {...iconStroke(c)} />
    </>
  )),
  heartMonitor: lineGlyph((c) => (
    <>
      <Rect x={3.5} y={4.5} width={17} height={13} rx={2.5} {...iconStroke(c)} />
      <Path d="M6 11 H9 L10.5 8 L13 14 L14.5 11 H18 M9 20.5 H15" {...iconStroke(c)} />
    </>
  )),
  document: lineGlyph((c) => (
    <>
      <Path d="M6.5 3.5 H14 L18 7.5 V20.5 H6.5 Z M14 3.5 V7.5 H18" {...iconStroke(c)} />
      <Path d="M9.5 11.5 H15 M9.5 14.5 H15 M9.5 17.5 H13" {...iconStroke(c)} />
    </>
  )),
  file: lineGlyph((c) => (
    <Path d="M6.5 3.5 H14 L18 7.5 V20.5 H6.5 Z M14 3.5 V7.5 H18" {...iconStroke(c)} />
  )),
};

/** A file's icon by its category; a plain file for any other. */
export function fileCategoryIcon(category: string): IconProp {
  switch (category) {
    case 'lab_result':
      return recordIcons.microscope;
    case 'xray':
      return recordIcons.heartMonitor;
    case 'prescription':
      return recordIcons.receipt;
    case 'report':
      return recordIcons.document;
    default:
      return recordIcons.file;
  }
}
