import Svg, { Path, Rect } from 'react-native-svg';
import { iconStroke } from '@/ui/ds';
import type { IconRenderProps } from '@/ui/ds';

/** A light bulb: a health tip. */
export function bulbIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M9 17.5 H15 M10 20.5 H14 M12 3 A6 6 0 0 0 8.2 13.6 C8.9 14.3 9 15 9 15.5 H15 C15 15 15.1 14.3 15.8 13.6 A6 6 0 0 0 12 3 Z"
        {...iconStroke(color)}
      />
    </Svg>
  );
}

/** A megaphone: a promotion. */
export function campaignIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 10 V14 H7 L15 18.5 V5.5 L7 10 Z" {...iconStroke(color)} />
      <Path
        d="M7 14 L8.5 19 H10.5 L9.5 14.6 M18.5 9.5 A3.5 3.5 0 0 1 18.5 14.5"
        {...iconStroke(color)}
      />
    </Svg>
  );
}

/** Two speech bubbles: the chats. */
export function forumIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3.5 4.5 H14.5 V12.5 H8 L4.5 15.5 V12.5 H3.5 Z" {...iconStroke(color)} />
      <Path d="M17 8.5 H20.5 V16.5 H19.5 V19.5 L16 16.5 H10 V15" {...iconStroke(color)} />
    </Svg>
  );
}

/** A calendar page with lines: the clinic bookings. */
export function eventNoteIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={4} y={5} width={16} height={15} rx={2} {...iconStroke(color)} />
      <Path d="M8 3 V7 M16 3 V7 M4 10 H20 M8 13.5 H16 M8 16.5 H13" {...iconStroke(color)} />
    </Svg>
  );
}

/** A receipt: the requests. */
export function receiptIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6 3 H18 V21 L15.5 19.5 L13.5 21 L12 19.5 L10.5 21 L8.5 19.5 L6 21 Z"
        {...iconStroke(color)}
      />
      <Path d="M9 8 H15 M9 11.5 H15 M9 15 H13" {...iconStroke(color)} />
    </Svg>
  );
}

/** A wallet. */
export function walletIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 7 H18.5 A1.5 1.5 0 0 1 20 8.5 V18.5 A1.5 1.5 0 0 1 18.5 20 H5.5 A1.5 1.5 0 0 1 4 18.5 Z"
        {...iconStroke(color)}
      />
      <Path d="M4 7 L15 4 V7 M16 12.5 H20 V15.5 H16 Z" {...iconStroke(color)} />
    </Svg>
  );
}

/** A card with a plus: topping up. */
export function addCardIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={5.5} width={15} height={11} rx={1.5} {...iconStroke(color)} />
      <Path d="M3 9.5 H18 M19.5 15 V21 M16.5 18 H22.5" {...iconStroke(color)} />
    </Svg>
  );
}

/** A folder: the medical record. */
export function folderIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3.5 6.5 A1.5 1.5 0 0 1 5 5 H9.5 L11.5 7 H19 A1.5 1.5 0 0 1 20.5 8.5 V17.5 A1.5 1.5 0 0 1 19 19 H5 A1.5 1.5 0 0 1 3.5 17.5 Z"
        {...iconStroke(color)}
      />
      <Path d="M12 10.5 V15.5 M9.5 13 H14.5" {...iconStroke(color)} />
    </Svg>
  );
}

/** A seal with a tick: verified providers. */
export function verifiedIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 3 L19 6 V11.5 C19 15.8 16 19.2 12 21 C8 19.2 5 15.8 5 11.5 V6 Z"
        {...iconStroke(color)}
      />
      <Path d="M8.8 12 L11 14.2 L15.4 9.8" {...iconStroke(color)} />
    </Svg>
  );
}

/** A clipboard with a cross: the medical profile. */
export function medicalInfoIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={5} y={4.5} width={14} height={16} rx={2} {...iconStroke(color)} />
      <Path d="M9.5 3 H14.5 V6 H9.5 Z M12 10 V16 M9 13 H15" {...iconStroke(color)} />
    </Svg>
  );
}
