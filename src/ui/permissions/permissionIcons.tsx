import { memo, type ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { Icon, type IconName } from '@/ui/ds';

// Drawn like the design system's line icons: a 24 x 24 grid, rounded strokes of 1.8.
function stroke(color: string) {
  return {
    stroke: color,
    strokeWidth: 1.8,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  } as const;
}

const glyphs = {
  bellWaves: (c: string) => (
    <Path
      d="M7 16.5 V11.2 A5 5 0 0 1 17 11.2 V16.5 L18.4 18 H5.6 Z M10.2 20.6 A1.9 1.9 0 0 0 13.8 20.6 M3.4 9.2 A9 9 0 0 1 6 4.6 M20.6 9.2 A9 9 0 0 0 18 4.6"
      {...stroke(c)}
    />
  ),
  camera: (c: string) => (
    <>
      <Path
        d="M4.5 8 H8 L9.6 5.5 H14.4 L16 8 H19.5 A1.5 1.5 0 0 1 21 9.5 V17.5 A1.5 1.5 0 0 1 19.5 19 H4.5 A1.5 1.5 0 0 1 3 17.5 V9.5 A1.5 1.5 0 0 1 4.5 8 Z"
        {...stroke(c)}
      />
      <Circle cx={12} cy={13.2} r={3.3} {...stroke(c)} />
    </>
  ),
  microphone: (c: string) => (
    <>
      <Rect x={9} y={3} width={6} height={11} rx={3} {...stroke(c)} />
      <Path d="M5.8 11 A6.2 6.2 0 0 0 18.2 11 M12 17.2 V21 M9 21 H15" {...stroke(c)} />
    </>
  ),
  photoLibrary: (c: string) => (
    <>
      <Rect x={7} y={3.5} width={13.5} height={13.5} rx={2} {...stroke(c)} />
      <Path
        d="M3.5 7.5 V18.5 A2 2 0 0 0 5.5 20.5 H16.5 M9.5 14 L12.3 10.6 L14.4 13 L15.8 11.4 L18 14"
        {...stroke(c)}
      />
    </>
  ),
  block: (c: string) => (
    <>
      <Circle cx={12} cy={12} r={8.5} {...stroke(c)} />
      <Path d="M6 6 L18 18" {...stroke(c)} />
    </>
  ),
  verifiedUser: (c: string) => (
    <>
      <Path d="M12 3 L19 6 V11.5 C19 16 16 19.3 12 21 C8 19.3 5 16 5 11.5 V6 Z" {...stroke(c)} />
      <Path d="M8.8 12 L11.2 14.4 L15.4 9.8" {...stroke(c)} />
    </>
  ),
} as const;

export type PermissionIconName = keyof typeof glyphs | 'location';

/** An icon of the permissions pages; decorative, so screen readers skip it. */
export const PermissionIcon = memo(function PermissionIcon({
  name,
  size,
  color,
  testID,
}: {
  name: PermissionIconName;
  size: number;
  color: string;
  testID?: string;
}): ReactNode {
  if (name === 'location') {
    const ds: IconName = 'location';
    return <Icon name={ds} size={size} color={color} testID={testID} />;
  }
  return (
    <View
      testID={testID}
      style={{ width: size, height: size }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {glyphs[name](color)}
      </Svg>
    </View>
  );
});
