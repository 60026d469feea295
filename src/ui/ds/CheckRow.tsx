import { Pressable, StyleSheet, View } from 'react-native';
import { useTokens } from '@/foundation/theme';
import { AppText } from './AppText';
import { useReadingDirection } from './direction';
import { Icon } from './icons';

/** A box first, then its label in the page's reading direction; the whole row is the target. */
export function CheckRow({
  label,
  checked,
  onChange,
  testID,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  testID: string;
}) {
  const tokens = useTokens();
  const writingDirection = useReadingDirection();
  return (
    <Pressable
      testID={testID}
      onPress={() => onChange(!checked)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      style={styles.row}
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
      <AppText align="start" style={[styles.label, { writingDirection }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1 },
});
