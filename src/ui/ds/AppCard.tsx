import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTokens, withOpacity, radii } from '@/foundation/theme';
import { PressableScale } from '@/ui/motion/PressableScale';
import { renderIcon, type IconProp } from './icons';

/** Inner spacing of a card: one value for every side, or per axis or side (start/end, not left/right). */
export type CardInsets =
  | number
  | {
      horizontal?: number;
      vertical?: number;
      top?: number;
      bottom?: number;
      start?: number;
      end?: number;
    };

function insetStyle(insets: CardInsets): ViewStyle {
  if (typeof insets === 'number') return { padding: insets };
  return {
    paddingHorizontal: insets.horizontal,
    paddingVertical: insets.vertical,
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    paddingStart: insets.start,
    paddingEnd: insets.end,
  };
}

export interface AppCardProps {
  children: ReactNode;
  insets?: CardInsets;
  onTap?: () => void;
  color?: string;
  testID?: string;
  /** Read by screen readers when the card is tappable. */
  accessibilityLabel?: string;
  /** Outer placement only (margins, flex). */
  style?: StyleProp<ViewStyle>;
}

/** A rounded surface with a hairline border; tappable as a whole when given `onTap`. */
export const AppCard = memo(function AppCard({
  children,
  insets = 16,
  onTap,
  color,
  testID,
  accessibilityLabel,
  style,
}: AppCardProps) {
  const t = useTokens();
  const surface: ViewStyle = { backgroundColor: color ?? t.surface, borderColor: t.divider };
  if (!onTap) {
    return (
      <View testID={testID} style={[styles.card, surface, style]}>
        <View style={insetStyle(insets)}>{children}</View>
      </View>
    );
  }
  return (
    <PressableScale enabled style={style}>
      <Pressable
        testID={testID}
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        android_ripple={{ color: withOpacity(t.textPrimary, 0.08) }}
        style={[styles.card, surface]}
      >
        {({ pressed }) => (
          <>
            <View style={insetStyle(insets)}>{children}</View>
            {pressed ? (
              <View
                pointerEvents="none"
                style={[
                  StyleSheet.absoluteFill,
                  { backgroundColor: withOpacity(t.textPrimary, 0.05) },
                ]}
              />
            ) : null}
          </>
        )}
      </Pressable>
    </PressableScale>
  );
});

export interface IconWellProps {
  icon: IconProp;
  /** Side of the square; 40, 44 (rows, cards) or 64 (empty states). */
  size: number;
  gold: boolean;
  testID?: string;
}

/** A rounded square holding an icon: gold for highlights, navy-tinted otherwise. */
export const IconWell = memo(function IconWell({ icon, size, gold, testID }: IconWellProps) {
  const t = useTokens();
  const bg = gold ? t.warningBg : t.infoBg;
  const fg = gold ? t.warningFg : t.infoFg;
  return (
    <View testID={testID} style={[styles.well, { width: size, height: size, backgroundColor: bg }]}>
      {renderIcon(icon, size * 0.52, fg)}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    borderRadius: radii.card,
    borderWidth: 1,
    overflow: 'hidden',
  },
  well: {
    borderRadius: radii.iconWell,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
