import Svg, { Circle, Path } from 'react-native-svg';
import { iconStroke } from '@/ui/ds';
import type { IconRenderProps } from '@/ui/ds';

/** Two grown-ups and a child, drawn like the app's other line icons. */
export function familyIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={7.5} cy={6.5} r={2.6} {...iconStroke(color)} />
      <Circle cx={16.5} cy={6.5} r={2.6} {...iconStroke(color)} />
      <Circle cx={12} cy={13} r={2} {...iconStroke(color)} />
      <Path d="M3 19.5 V16 A4.5 4.5 0 0 1 8.6 11.6" {...iconStroke(color)} />
      <Path d="M21 19.5 V16 A4.5 4.5 0 0 0 15.4 11.6" {...iconStroke(color)} />
      <Path d="M8.5 20 A3.5 3.5 0 0 1 15.5 20" {...iconStroke(color)} />
    </Svg>
  );
}
