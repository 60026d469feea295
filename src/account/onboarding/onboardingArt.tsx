import { memo, type ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { iconStroke } from '@/ui/ds';

/** The icon of each page; the first page's house gives way to the mascot when drawn. */
export type OnboardingIcon = 'home' | 'navigation' | 'folderShared' | 'healthAndSafety';

// Drawn on the same 24 x 24 grid and stroke as the app's line icons.
const drawings: Readonly<Record<OnboardingIcon, (color: string) => ReactNode>> = {
  home: (c) => (
    <Path
      d="M4 10.4 L12 4 L20 10.4 V19 A1.5 1.5 0 0 1 18.5 20.5 H14.8 V14.8 H9.2 V20.5 H5.5 A1.5 1.5 0 0 1 4 19 Z"
      {...iconStroke(c)}
    />
  ),
  navigation: (c) => <Path d="M12 3.5 L19 20 L12 16.3 L5 20 Z" {...iconStroke(c)} />,
  folderShared: (c) => (
    <>
      <Path
        d="M3.5 7 A1.5 1.5 0 0 1 5 5.5 H9.4 L11.4 7.5 H19 A1.5 1.5 0 0 1 20.5 9 V17.5 A1.5 1.5 0 0 1 19 19 H5 A1.5 1.5 0 0 1 3.5 17.5 Z"
        {...iconStroke(c)}
      />
      <Circle cx={12} cy={11.6} r={1.9} {...iconStroke(c)} />
      <Path d="M8.7 16.6 A3.3 3.3 0 0 1 15.3 16.6" {...iconStroke(c)} />
    </>
  ),
  healthAndSafety: (c) => (
    <>
      <Path
        d="M12 3 L19 6 V11.5 C19 16 16 19.3 12 21 C8 19.3 5 16 5 11.5 V6 Z"
        {...iconStroke(c)}
      />
      <Path d="M12 8.8 V15.2 M8.8 12 H15.2" {...iconStroke(c)} />
    </>
  ),
};

export interface OnboardingIconArtProps {
  icon: OnboardingIcon;
  size: number;
  color: string;
  testID?: string;
}

/** A page's icon. Decorative: the page's title says what it shows. */
export const OnboardingIconArt = memo(function OnboardingIconArt({
  icon,
  size,
  color,
  testID,
}: OnboardingIconArtProps) {
  return (
    <View
      testID={testID}
      style={{ width: size, height: size }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {drawings[icon](color)}
      </Svg>
    </View>
  );
});
