import { memo } from 'react';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/** An hourglass line icon on the app's 24 x 24 grid. */
export const HourglassIcon = memo(function HourglassIcon({
  size,
  color,
}: {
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
        <Path
          d="M6 3.5 H18 M6 20.5 H18 M7.5 3.5 V6.5 C7.5 9 10.5 10.5 12 12 C13.5 10.5 16.5 9 16.5 6.5 V3.5 M7.5 20.5 V17.5 C7.5 15 10.5 13.5 12 12 C13.5 13.5 16.5 15 16.5 17.5 V20.5 M9.5 18.5 H14.5"
          stroke={color}
          strokeWidth={1.8}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    </View>
  );
});
