import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { iconStroke } from '@/ui/ds';
import type { IconRenderProps } from '@/ui/ds';

/** Three joined nodes, drawn like the app's other line icons. */
export function shareIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={17.5} cy={5.5} r={2.5} {...iconStroke(color)} />
      <Circle cx={6.5} cy={12} r={2.5} {...iconStroke(color)} />
      <Circle cx={17.5} cy={18.5} r={2.5} {...iconStroke(color)} />
      <Path d="M8.7 10.7 L15.3 6.8 M8.7 13.3 L15.3 17.2" {...iconStroke(color)} />
    </Svg>
  );
}

/** Two stacked sheets. */
export function copyIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={8.5} y={8.5} width={11} height={12} rx={2} {...iconStroke(color)} />
      <Path
        d="M15.5 8.5 V5 A1.5 1.5 0 0 0 14 3.5 H6 A1.5 1.5 0 0 0 4.5 5 V14 A1.5 1.5 0 0 0 6 15.5 H8.5"
        {...iconStroke(color)}
      />
    </Svg>
  );
}
