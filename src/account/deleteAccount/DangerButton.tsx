import { Pressable, StyleSheet } from 'react-native';
import { radii, useAppTheme, withOpacity } from '@/foundation/theme';
import { HeartbeatLoader } from '@/ui/motion';
import { AppText } from '@/ui/ds';

// The busy heartbeat on the filled danger button is white in both themes.
const LOADER_COLOR = '#FFFFFF';
// As the app's other buttons: kept in its colour at half strength while disabled, never grey.
const DISABLED_OPACITY = 0.5;

export interface DangerButtonProps {
  label: string;
  /** Absent means disabled. */
  onPressed?: () => void;
  loading?: boolean;
  height?: number;
  testID?: string;
}

/** A button filled in the danger colour, for the one action that cannot be taken back. */
export function DangerButton({
  label,
  onPressed,
  loading = false,
  height = 48,
  testID,
}: DangerButtonProps) {
  const theme = useAppTheme();
  const { tokens } = theme;
  const enabled = onPressed !== undefined && !loading;
  const background = enabled
    ? tokens.danger
    : withOpacity(tokens.danger, loading ? 1 : DISABLED_OPACITY);
  return (
    <Pressable
      testID={testID}
      onPress={enabled ? onPressed : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy: loading }}
      android_ripple={enabled ? { color: withOpacity(tokens.onPrimary, 0.14) } : undefined}
      style={({ pressed }) => [
        styles.button,
        { minHeight: height, backgroundColor: background },
        pressed && enabled ? styles.pressed : null,
      ]}
    >
      {loading ? (
        <HeartbeatLoader size={22} color={LOADER_COLOR} testID="dangerButtonLoader" />
      ) : (
        <AppText variant="labelLarge" tone="onPrimary" align="center">
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: radii.button,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.88 },
});
