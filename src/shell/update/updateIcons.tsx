import { memo, type ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { iconStroke } from '@/ui/ds/icons';

function Glyph({ size, children }: { size: number; children: ReactNode }) {
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {children}
      </Svg>
    </View>
  );
}

/** A phone with a downward arrow on the app's 24 x 24 grid. */
export const SystemUpdateIcon = memo(function SystemUpdateIcon({
  size,
  color,
}: {
  size: number;
  color: string;
}) {
  return (
    <Glyph size={size}>
      <Rect x={6} y={2.5} width={12} height={19} rx={2.2} {...iconStroke(color)} />
      <Path d="M12 7.5 V14.5 M9 11.8 L12 14.8 L15 11.8 M10.5 18.5 H13.5" {...iconStroke(color)} />
    </Glyph>
  );
});

/** A box with an arrow leaving it. Does not mirror: it points out, not along the text. */
export const OpenInNewIcon = memo(function OpenInNewIcon({
  size,
  color,
}: {
  size: number;
  color: string;
}) {
  return (
    <Glyph size={size}>
      <Path
        d="M13.5 4.5 H19.5 V10.5 M19.5 4.5 L11 13 M17.5 14 V18 A1.5 1.5 0 0 1 16 19.5 H6 A1.5 1.5 0 0 1 4.5 18 V8 A1.5 1.5 0 0 1 6 6.5 H10"
        {...iconStroke(color)}
      />
    </Glyph>
  );
});
