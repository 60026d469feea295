import Svg, { Circle, Path } from 'react-native-svg';
import type { IconRenderProps } from '@/ui/ds';

const line = (color: string) =>
  ({
    stroke: color,
    strokeWidth: 1.8,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  }) as const;

/** Two people: an address kept for someone else. */
export function peopleIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={9} cy={8} r={3.2} {...line(color)} />
      <Path d="M3 19.5 C3 15.9 5.7 13.8 9 13.8 C12.3 13.8 15 15.9 15 19.5" {...line(color)} />
      <Path d="M15.2 5.2 A3 3 0 0 1 15.2 11" {...line(color)} />
      <Path d="M17 14.2 C19.4 14.8 21 16.7 21 19.5" {...line(color)} />
    </Svg>
  );
}

/** The open/close mark of a drop-down field. */
