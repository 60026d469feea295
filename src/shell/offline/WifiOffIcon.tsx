import { memo } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

/** A struck-through Wi-Fi line icon on the app's 24 x 24 grid. */
export const WifiOffIcon = memo(function WifiOffIcon({
  size,
  color,
}: {
  size: number;
  color: string;
}) {
  const line = {
    stroke: color,
    strokeWidth: 1.8,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  } as const;
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path
          d="M2.5 8.8 A13.5 13.5 0 0 1 8.2 5.7 M12.6 5 A13.5 13.5 0 0 1 21.5 8.8 M5.6 12.2 A9 9 0 0 1 9.4 10 M15.6 10.6 A9 9 0 0 1 18.4 12.2 M8.7 15.5 A4.6 4.6 0 0 1 15.3 15.5 M3.5 3.5 L20.5 20.5"
          {...line}
        />
        <Circle cx={12} cy={19} r={1.2} fill={color} />
      </Svg>
    </View>
  );
});
