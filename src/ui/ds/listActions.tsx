import { useContext } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useAppTheme, withOpacity } from '@/foundation/theme';
import { Icon } from './icons';

/** The danger-coloured delete action at the end of a list row. */
export function RowDeleteButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const { tokens } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      style={({ pressed }) => [
        styles.iconButton,
        pressed ? { backgroundColor: withOpacity(tokens.danger, 0.1) } : null,
      ]}
    >
      <Icon name="delete" size={24} color={tokens.danger} />
    </Pressable>
  );
}

/** The floating "add" button of a list page, above the bottom inset at the end side. */
export function AddFab({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const fab = theme.components.fab;
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.fab,
        {
          bottom: 16 + bottom,
          backgroundColor: fab.backgroundColor,
          borderRadius: fab.borderRadius,
          opacity: pressed ? 0.88 : 1,
        },
      ]}
    >
      <Icon name="add" size={26} color={fab.foregroundColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  iconButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fab: {
    position: 'absolute',
    end: 16,
    width: 56,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
});
