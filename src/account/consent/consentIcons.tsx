import Svg, { Path } from 'react-native-svg';
import type { IconRenderProps } from '@/ui/ds';

/** A page with lines: the link to the full text. Drawn like the app's other line icons. */
export function documentIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M14 3.5 H7 A1.5 1.5 0 0 0 5.5 5 V19 A1.5 1.5 0 0 0 7 20.5 H17 A1.5 1.5 0 0 0 18.5 19 V8 Z M14 3.5 V8 H18.5 M8.8 12.5 H15.2 M8.8 16 H15.2"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
