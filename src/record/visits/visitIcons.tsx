/*
 * Draws the line icons of the visit pages and picks the badge icon for a visit's type. Each glyph
 * is a function of a colour handed to lineGlyph, and its shapes spread iconStroke of that same
 * colour, so an icon takes its colour from where it is drawn. The type lookup answers with either
 * an icon name or a glyph; both fit IconProp, so a caller need not tell them apart.
 */
import { Path, Rect } from 'react-native-svg';
import { iconStroke, lineGlyph, type IconProp } from '@/ui/ds';
import { recordIcons } from '../components/recordIcons';

// Line icons of the visit pages, drawn like the design system's own.
export const visitIcons = {
  eventNote: lineGlyph((c) => (
    <>
      <Rect x={4} y={5.5} width={16} height={14.5} rx={2.5} {...iconStroke(c)} />
      <Path d="M8 3.5 V7 M16 3.5 V7 M4 10 H20 M8 13.5 H16 M8 16.5 H13" {...iconStroke(c)} />
    </>
  )),
  repeatCalendar: lineGlyph((c) => (
    <>
      <Path
        d="M20 11 V7.5 C20 6.4 19.1 5.5 18 5.5 H6 C4.9 5.5 4 6.4 4 7.5 V18 C4 19.1 4.9 20 6 20 H11"
        {...iconStroke(c)}
      />
      <Path d="M8 3.5 V7 M16 3.5 V7 M4 10 H20" {...iconStroke(c)} />
      <Path
        d="M14.5 16.5 A3 3 0 1 0 17.5 13.5 H15.5 M15.5 13.5 L17 12 M15.5 13.5 L17 15"
        {...iconStroke(c)}
      />
    </>
  )),
  paperClip: lineGlyph((c) => (
    <Path
      d="M16.5 8 L9.6 14.9 C8.8 15.7 8.8 16.9 9.6 17.7 C10.4 18.5 11.6 18.5 12.4 17.7 L19 11.1 C20.6 9.5 20.6 7 19 5.4 C17.4 3.8 14.9 3.8 13.3 5.4 L6.4 12.3 C4.2 14.5 4.2 18 6.4 20.2"
      {...iconStroke(c)}
    />
  )),
  medication: lineGlyph((c) => (
    <>
      <Rect x={6} y={3.5} width={12} height={4} rx={1.2} {...iconStroke(c)} />
      <Path
        d="M7 7.5 H17 V19 C17 19.8 16.3 20.5 15.5 20.5 H8.5 C7.7 20.5 7 19.8 7 19 Z"
        {...iconStroke(c)}
      />
      <Path d="M12 11 V17 M9 14 H15" {...iconStroke(c)} />
    </>
  )),
  openInNew: lineGlyph((c) => (
    <Path
      d="M13.5 4.5 H19.5 V10.5 M19.5 4.5 L11 13 M17.5 14 V19.5 H4.5 V6.5 H10"
      {...iconStroke(c)}
    />
  )),
  medicalServices: lineGlyph((c) => (
    <>
      <Rect x={3.5} y={7} width={17} height={13} rx={2.5} {...iconStroke(c)} />
      <Path d="M9 7 V5 C9 4.2 9.7 3.5 10.5 3.5 H13.5 C14.3 3.5 15 4.2 15 5 V7" {...iconStroke(c)} />
      <Path d="M12 10.5 V16.5 M9 13.5 H15" {...iconStroke(c)} />
    </>
  )),
};

/** The badge icon of a visit's type. */
export function visitTypeIcon(type: string): IconProp {
  switch (type) {
    // The type is a plain string, so the compiler does not point out a type that lacks a case
    // here.
    case 'video':
      return 'videocam';
    case 'home':
      return 'home';
    case 'clinic':
      return recordIcons.hospital;
    // Takes in every type not named above, even an empty string, so a badge still gets an icon
    // when a new type appears.
    default:
      return visitIcons.eventNote;
  }
}
