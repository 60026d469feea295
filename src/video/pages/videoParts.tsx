/*
 * Holds the small controls the video pages share: an icon button, a switch row, a radio row and a
 * segmented selector. None of them keeps a value of its own: the caller passes what is on or
 * selected, gets a callback on a press, and must pass the new value back for the control to
 * change. Colours come from the theme tokens at render time, while sizes sit in the one style
 * sheet at the end.
 */
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Switch, View } from 'react-native';
import { useTokens, withOpacity } from '@/foundation/theme';
import { AppText, renderIcon, type IconProp } from '@/ui/ds';

/** An icon-only button of the app bar, named by its tooltip. */
export function BarIconButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconProp;
  /**
   * The button shows no text, so this is what a screen reader has to announce it by.
   */
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // The button is 48 by 48 around a 24-point icon, and `hitSlop` adds 4 on every side, for a touch
  // area of up to 56 by 56.
  const t = useTokens();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      style={({ pressed }) => [
        styles.iconButton,
        pressed ? { backgroundColor: withOpacity(t.textPrimary, 0.08) } : null,
      ]}
    >
      {renderIcon(icon, 24, t.textPrimary)}
    </Pressable>
  );
}

/** A title, an optional subtitle and a switch; the whole row toggles. */
export function SwitchRow({
  title,
  subtitle,
  value,
  onChange,
  disabled,
  testID,
}: {
  title: string;
  /**
   * An empty string counts as no subtitle, so no blank line is left under the title.
   */
  subtitle?: string;
  value: boolean;
  /**
   * Gets the value the switch was moved to; unless the caller stores it and passes it back as
   * `value`, the switch returns to its old position.
   */
  onChange: (value: boolean) => void;
  disabled?: boolean;
  testID: string;
}) {
  const t = useTokens();
  return (
    <View style={styles.switchRow}>
      <View style={styles.grow}>
        <AppText variant="titleSmall">{title}</AppText>
        {subtitle ? (
          <AppText variant="bodySmall" tone="muted">
            {subtitle}
          </AppText>
        ) : null}
      </View>
      <Switch
        testID={testID}
        accessibilityLabel={title}
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        trackColor={{ false: t.outline, true: t.primary }}
        thumbColor={value ? t.onPrimary : t.surface}
        {...(Platform.OS === 'web' ? { activeThumbColor: t.onPrimary } : {})}
      />
    </View>
  );
}

/** A radio row: a ring first, then the title and subtitle. */
export function RadioRow({
  title,
  subtitle,
  selected,
  disabled,
  onPress,
  testID,
}: {
  title: string;
  /**
   * Placed directly inside a View, so it must be an element such as `AppText`; React Native does
   * not accept a bare string there.
   */
  subtitle: ReactNode;
  selected: boolean;
  disabled: boolean;
  /**
   * Also runs when the row is already selected, so a repeated press must do no harm.
   */
  onPress: () => void;
  testID: string;
}) {
  // The checked and disabled states are given twice, through `accessibilityState` and the aria
  // props; change both together.
  const t = useTokens();
  return (
    <Pressable
      testID={testID}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected, disabled }}
      aria-checked={selected}
      aria-disabled={disabled}
      style={[styles.checkRow, disabled ? styles.dim : null]}
    >
      <View style={[styles.ring, { borderColor: selected ? t.primary : t.outline }]}>
        {selected ? <View style={[styles.dot, { backgroundColor: t.primary }]} /> : null}
      </View>
      <View style={styles.grow}>
        <AppText variant="bodyLarge">{title}</AppText>
        {subtitle}
      </View>
    </Pressable>
  );
}

/** A two-part selector: exactly one part is chosen. */
export function SegmentedPair({
  parts,
  testID,
}: {
  parts: readonly {
    readonly label: string;
    readonly icon: IconProp;
    /**
     * Each part carries its own flag, so the caller should derive them all from one value to keep
     * exactly one true.
     */
    readonly selected: boolean;
    readonly onPress: () => void;
    /**
     * Doubles as the React key, so it must differ between the parts.
     */
    readonly testID: string;
  }[];
  testID: string;
}) {
  const t = useTokens();
  return (
    <View
      testID={testID}
      accessibilityRole="radiogroup"
      style={[styles.segments, { borderColor: t.outline }]}
    >
      {parts.map((p) => (
        <Pressable
          key={p.testID}
          testID={p.testID}
          onPress={p.onPress}
          accessibilityRole="radio"
          accessibilityState={{ checked: p.selected }}
          aria-checked={p.selected}
          style={[styles.segment, p.selected ? { backgroundColor: t.primary } : null]}
        >
          {renderIcon(p.icon, 18, p.selected ? t.onPrimary : t.textPrimary)}
          <AppText
            variant="labelLarge"
            color={p.selected ? t.onPrimary : t.textPrimary}
            numberOfLines={2}
            style={styles.shrink}
          >
            {p.label}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The radius of 999 is cut down to half the height, giving a pill, and `overflow: 'hidden'` clips
 * the selected part's fill to it.
 */
const styles = StyleSheet.create({
  segments: { flexDirection: 'row', borderWidth: 1, borderRadius: 999, overflow: 'hidden' },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 10,
  },
  shrink: { flexShrink: 1 },
  iconButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  grow: { flex: 1 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 11, height: 11, borderRadius: 6 },
  dim: { opacity: 0.5 },
});
