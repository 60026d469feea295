import { memo, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { radii, useTokens, withOpacity } from '@/foundation/theme';
import { AppText } from './AppText';
import { useRadioGroupKeys } from './radioGroupKeys';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  /** None, or a disabled chip: shown faded and not pressable. */
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
  /**
   * How assistive technology names it: a toggle button, pressed while selected (default: an
   * on/off filter, a choice that a second press clears), or one radio of a group whose parent
   * is a radiogroup (a sort, a day, a time).
   */
  role?: 'button' | 'radio';
}

/** A pill that is chosen or not: one of a set (sort, slot) or an on/off filter. */
export const ChoiceChip = memo(function ChoiceChip({
  label,
  selected,
  onPress,
  disabled = false,
  testID,
  role = 'button',
}: ChoiceChipProps) {
  const tokens = useTokens();
  const off = disabled || onPress === undefined;
  return (
    <Pressable
      testID={testID}
      onPress={off ? undefined : onPress}
      disabled={off}
      accessibilityRole={role}
      {...(role === 'radio' ? { 'aria-checked': selected } : { 'aria-pressed': selected })}
      aria-disabled={off}
      style={({ pressed }) => [
        styles.chip,
        {
          backgroundColor: selected ? tokens.primary : tokens.surface,
          borderColor: selected ? tokens.primary : tokens.outline,
          opacity: off ? 0.45 : 1,
        },
        pressed && !selected ? { backgroundColor: withOpacity(tokens.textPrimary, 0.06) } : null,
      ]}
    >
      <AppText
        variant="labelLarge"
        weight={600}
        align="center"
        color={selected ? tokens.onPrimary : tokens.textPrimary}
      >
        {label}
      </AppText>
    </Pressable>
  );
});

/**
 * A set of `role="radio"` chips that picks one: a radiogroup named `label`, one Tab stop, moved
 * through with the arrow keys.
 */
export function ChoiceChipGroup({
  label,
  style,
  testID,
  children,
}: {
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const group = useRef<View>(null);
  useRadioGroupKeys(group);
  return (
    <View
      ref={group}
      testID={testID}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={style}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // A label longer than the row (large text, a narrow window) wraps inside its chip.
  chip: {
    flexShrink: 1,
    maxWidth: '100%',
    minHeight: 38,
    borderWidth: 1,
    borderRadius: radii.chip,
    paddingHorizontal: 14,
    paddingVertical: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
