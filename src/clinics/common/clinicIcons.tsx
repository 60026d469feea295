import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { iconStroke } from '@/ui/ds';
import type { IconRenderProps } from '@/ui/ds';

export function clockIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={8.5} {...iconStroke(color)} />
      <Path d="M12 7.5 V12 L15 14" {...iconStroke(color)} />
    </Svg>
  );
}

/** A calendar page with a cross: a day the clinic is busy or closed. */
export function calendarBusyIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={4} y={5.5} width={16} height={14.5} rx={2.5} {...iconStroke(color)} />
      <Path
        d="M4 10 H20 M8.5 3.5 V7 M15.5 3.5 V7 M10 13 L14 17 M14 13 L10 17"
        {...iconStroke(color)}
      />
    </Svg>
  );
}

/** A calendar page with a tick: a kept booking. */
export function calendarCheckIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={4} y={5.5} width={16} height={14.5} rx={2.5} {...iconStroke(color)} />
      <Path d="M4 10 H20 M8.5 3.5 V7 M15.5 3.5 V7 M9 15 L11.2 17 L15 13" {...iconStroke(color)} />
    </Svg>
  );
}

/** A building with a cross: a clinic. */
export function hospitalIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 20.5 V7.5 L12 3.5 L20 7.5 V20.5 Z M3 20.5 H21" {...iconStroke(color)} />
      <Path d="M12 8.5 V14.5 M9 11.5 H15 M10 20.5 V17 H14 V20.5" {...iconStroke(color)} />
    </Svg>
  );
}

/** A video camera. */
export function videoCameraIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={7} width={12.5} height={10} rx={2.2} {...iconStroke(color)} />
      <Path d="M15.5 10.5 L21 7.5 V16.5 L15.5 13.5" {...iconStroke(color)} />
    </Svg>
  );
}

/** Three finder squares and a few modules: a QR code. */
export function qrIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3.5} y={3.5} width={6} height={6} rx={1} {...iconStroke(color)} />
      <Rect x={14.5} y={3.5} width={6} height={6} rx={1} {...iconStroke(color)} />
      <Rect x={3.5} y={14.5} width={6} height={6} rx={1} {...iconStroke(color)} />
      <Path d="M14.5 14.5 H17 V17 M20.5 14.5 V20.5 H14.5 V18" {...iconStroke(color)} />
    </Svg>
  );
}
