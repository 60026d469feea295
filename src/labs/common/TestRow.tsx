/*
 * Draws one row with a tick box, a title and a subtitle, and keeps no state: the tick comes in as
 * `checked` and a press goes out through `onToggle`. `memo` skips a render only while all props
 * are identical, so a caller that passes a new `onToggle` closure each time loses that saving.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTokens } from '@/foundation/theme';
import { AppText, Icon, useReadingDirection } from '@/ui/ds';

/** A test to tick: its name and, under it, its price and flags; the whole row is the target. */
export const TestRow = memo(function TestRow({
  title,
  subtitle,
  checked,
  onToggle,
  testID,
}: {
  title: string;
  subtitle: string;
  checked: boolean;
  onToggle: () => void;
  testID: string;
}) {
  const tokens = useTokens();
  // Applied to the title alone; the subtitle is left without it.
  const writingDirection = useReadingDirection();
  return (
    <Pressable
      testID={testID}
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      style={[styles.row, { borderColor: tokens.divider, backgroundColor: tokens.surface }]}
    >
      <View
        style={[
          styles.box,
          checked
            ? { backgroundColor: tokens.primary, borderColor: tokens.primary }
            : { borderColor: tokens.outline },
        ]}
      >
        {checked ? <Icon name="check" size={16} color={tokens.onPrimary} /> : null}
      </View>
      <View style={styles.text}>
        <AppText align="start" style={{ writingDirection }}>
          {title}
        </AppText>
        <AppText variant="bodySmall" tone="muted" align="start">
          {subtitle}
        </AppText>
      </View>
    </Pressable>
  );
});

/**
 * The 2-wide border leaves 18 of the box's 22, room for the 16 icon. Its width is the same ticked
 * or not, so a toggle moves nothing.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 14,
    minHeight: 56,
  },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2 },
});
