import { Pressable, StyleSheet } from 'react-native';
import { useAppTheme } from '@/foundation/theme';
import { AppText, renderIcon, type IconProp } from '@/ui/ds';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
  /** Labels such as "AB+" read left to right in both languages. */
  ltr?: boolean;
  /** A small icon before the label. */
  icon?: IconProp;
}

/** One choice of a row of chips; the selected one is filled. */
export function ChoiceChip({ label, selected, onPress, testID, ltr, icon }: ChoiceChipProps) {
  const { tokens } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-pressed={selected}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: tokens.infoBg, borderColor: tokens.infoFg }
          : { backgroundColor: tokens.surface, borderColor: tokens.outline },
      ]}
    >
      {icon ? renderIcon(icon, 16, selected ? tokens.infoFg : tokens.textMuted) : null}
      <AppText
        variant="labelLarge"
        weight={selected ? 700 : 500}
        color={selected ? tokens.infoFg : tokens.textPrimary}
        style={ltr ? { writingDirection: 'ltr' } : undefined}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
