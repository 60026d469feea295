import Svg, { Circle, Path } from 'react-native-svg';
import { iconStroke } from '@/ui/ds';
import type { IconRenderProps } from '@/ui/ds';

/** A map pin with a plus beside it. */
export function addLocationIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M10 21 C10 21 4 15.2 4 10.2 A6 6 0 0 1 14.6 6.4" {...iconStroke(color)} />
      <Path d="M10 21 C10 21 15.2 16 15.9 12" {...iconStroke(color)} />
      <Circle cx={10} cy={10.2} r={2.2} {...iconStroke(color)} />
      <Path d="M19 3.5 V9.5 M16 6.5 H22" {...iconStroke(color)} />
    </Svg>
  );
}

/** Two people side by side. */
export function peopleIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={9} cy={8} r={3.2} {...iconStroke(color)} />
      <Path d="M2.8 19.5 A6.2 6.2 0 0 1 15.2 19.5" {...iconStroke(color)} />
      <Circle cx={16.5} cy={8.5} r={2.6} {...iconStroke(color)} />
      <Path d="M16.8 13.4 A5.2 5.2 0 0 1 21.2 18.6" {...iconStroke(color)} />
    </Svg>
  );
}
