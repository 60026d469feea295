import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { iconStroke } from '@/ui/ds';
import type { IconRenderProps } from '@/ui/ds';

/** A lightning bolt: the quickest visit. */
export function boltIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M13 2.5 L5 13.5 H11 L10 21.5 L19 10 H13 Z" {...iconStroke(color)} />
    </Svg>
  );
}

/** A clock face: a visit at the usual pace. */
export function scheduleIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={8.5} {...iconStroke(color)} />
      <Path d="M12 7.5 V12 L15 14" {...iconStroke(color)} />
    </Svg>
  );
}

/** A price tag: a discount. */
export function offerIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3.5 12.2 V4.5 A1 1 0 0 1 4.5 3.5 H12.2 L20.5 11.8 L11.8 20.5 Z"
        {...iconStroke(color)}
      />
      <Circle cx={8} cy={8} r={1.4} {...iconStroke(color)} />
    </Svg>
  );
}

/** A banknote: money paid at the door. */
export function paymentsIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={2.5} y={6} width={19} height={12} rx={2} {...iconStroke(color)} />
      <Circle cx={12} cy={12} r={2.6} {...iconStroke(color)} />
      <Path d="M6 9.5 V14.5 M18 9.5 V14.5" {...iconStroke(color)} />
    </Svg>
  );
}

/** Lines of a list: the guide prices. */
export function listIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 6.5 H20 M9 12 H20 M9 17.5 H20" {...iconStroke(color)} />
      <Circle cx={4.8} cy={6.5} r={0.9} {...iconStroke(color)} />
      <Circle cx={4.8} cy={12} r={0.9} {...iconStroke(color)} />
      <Circle cx={4.8} cy={17.5} r={0.9} {...iconStroke(color)} />
    </Svg>
  );
}

/** A warning light: not for emergencies. */
export function emergencyIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 19 V13 A6 6 0 0 1 18 13 V19" {...iconStroke(color)} />
      <Path
        d="M4 19.5 H20 M12 3 V4.8 M4.6 6.2 L5.9 7.5 M19.4 6.2 L18.1 7.5"
        {...iconStroke(color)}
      />
      <Path d="M12 11 V16" {...iconStroke(color)} />
    </Svg>
  );
}

/** A car: the provider's trip to the patient. */
export function carIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 16.5 V12.5 L6 7.5 A1.5 1.5 0 0 1 7.4 6.5 H16.6 A1.5 1.5 0 0 1 18 7.5 L20 12.5 V16.5 Z"
        {...iconStroke(color)}
      />
      <Path d="M4 12.5 H20" {...iconStroke(color)} />
      <Circle cx={7.5} cy={16.5} r={1.6} {...iconStroke(color)} />
      <Circle cx={16.5} cy={16.5} r={1.6} {...iconStroke(color)} />
    </Svg>
  );
}

/** A compass needle: following the request. */
export function navigationIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 3 L19 20 L12 16 L5 20 Z" {...iconStroke(color)} />
    </Svg>
  );
}
