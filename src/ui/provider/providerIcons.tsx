/*
 * Turns an icon name, a size and a colour into a small SVG drawn on a 24 by 24 grid. The star and
 * seal outlines are computed once, when the module loads, and later renders reuse the path
 * strings. `ProviderIcon` gets its shapes from `draw` and scales them through the view box, so
 * stroke widths grow with `size` too. The drawing is hidden from screen readers and lets touches
 * pass, so its meaning has to be carried by a text or label around it.
 */
import { memo } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

export type ProviderIconName = 'starFilled' | 'starOutline' | 'verified' | 'premium';

/**
 * Walks ten points, 36 degrees apart and starting at the top, switching between the outer and the
 * inner radius. For STAR the first point is `12.00 3.40`, since 12.8 - 9.4 = 3.4.
 */
function starPath(cx: number, cy: number, outer: number, inner: number): string {
  const points = Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    return `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
  });
  return `M${points.join(' L')} Z`;
}

// A seal with twelve soft scallops, the outline of a verification mark.
function sealPath(): string {
  // Must stay even, or two peaks would sit side by side where the path closes.
  const n = 24;
  const points = Array.from({ length: n }, (_, i) => {
    const r = i % 2 === 0 ? 9.6 : 8.1;
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / n;
    return `${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`;
  });
  return `M${points.join(' L')} Z`;
}

const STAR = starPath(12, 12.8, 9.4, 4);
const SMALL_STAR = starPath(12, 9.6, 3.4, 1.5);
const SEAL = sealPath();

const round = { strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

function draw(name: ProviderIconName, color: string) {
  switch (name) {
    case 'starFilled':
      return <Path d={STAR} fill={color} stroke={color} strokeWidth={1.6} {...round} />;
    case 'starOutline':
      return <Path d={STAR} fill="none" stroke={color} strokeWidth={1.8} {...round} />;
    case 'verified':
      return (
        <>
          <Path d={SEAL} fill="none" stroke={color} strokeWidth={1.7} {...round} />
          <Path
            d="M8.4 12.2 L10.9 14.7 L15.8 9.6"
            fill="none"
            stroke={color}
            strokeWidth={1.8}
            {...round}
          />
        </>
      );
    case 'premium':
      return (
        <>
          <Circle cx={12} cy={9.6} r={6.4} fill="none" stroke={color} strokeWidth={1.7} />
          <Path d={SMALL_STAR} fill={color} stroke={color} strokeWidth={0.8} {...round} />
          <Path
            d="M8.6 15 L7.6 21.2 L12 19.3 L16.4 21.2 L15.4 15"
            fill="none"
            stroke={color}
            strokeWidth={1.7}
            {...round}
          />
        </>
      );
  }
}

/** The few line icons of provider views, on the same 24 x 24 grid as the app's icons. */
export const ProviderIcon = memo(function ProviderIcon({
  name,
  size,
  color,
}: {
  name: ProviderIconName;
  size: number;
  color: string;
}) {
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {draw(name, color)}
      </Svg>
    </View>
  );
});
