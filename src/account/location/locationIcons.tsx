import Svg, { Circle, Path } from 'react-native-svg';
import { iconStroke } from '@/ui/ds';
import type { IconRenderProps } from '@/ui/ds';

/** A ring with four ticks and a filled centre: "where I am". */
export function myLocationIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={6.5} {...iconStroke(color)} />
      <Circle cx={12} cy={12} r={2.6} fill={color} />
      <Path d="M12 2.5 V5.5 M12 18.5 V21.5 M2.5 12 H5.5 M18.5 12 H21.5" {...iconStroke(color)} />
    </Svg>
  );
}

/** A pin with an arrow leaving it: "send me your place". */
export function shareLocationIcon({ size, color }: IconRenderProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M10 20.5 C10 20.5 4 15 4 10.3 A6 6 0 0 1 15.6 8.2" {...iconStroke(color)} />
      <Circle cx={10} cy={10.3} r={2.2} {...iconStroke(color)} />
      <Path d="M14 14.5 H20.5 M17.6 11.6 L20.5 14.5 L17.6 17.4" {...iconStroke(color)} />
    </Svg>
  );
}

/** The same location pin as the app's "location" icon, as markup for a web map marker. */
export function pinSvgMarkup(size: number, color: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" ` +
    `fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">` +
    '<path d="M12 21 C12 21 5.5 14.8 5.5 9.8 A6.5 6.5 0 0 1 18.5 9.8 C18.5 14.8 12 21 12 21 Z"/>' +
    '<circle cx="12" cy="9.8" r="2.4"/></svg>'
  );
}
