import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppTheme, withOpacity } from '@/foundation/theme';
import { TextButton } from './AppButton';
import { useReadingDirection, useStartText, webDir } from './direction';

// The toolkit's modal barrier: black at 54 %.
const SCRIM = withOpacity('#000000', 0.54);

export interface ConfirmDialogProps {
  title: string;
  message: string;
  cancelLabel: string;
  /** The danger action. */
  confirmLabel: string;
  /** True only from the confirm action; cancel, back and a tap outside answer false. */
  onAnswer: (yes: boolean) => void;
  /** Prefix of the test ids: `<testID>Dialog`, `Barrier`, `Cancel` and `Confirm`. */
  testID: string;
  /** The scrim also covers the status bar (Android). */
  statusBarTranslucent?: boolean;
}

/** Asks before something is deleted for good. */
export function ConfirmDialog({
  title,
  message,
  cancelLabel,
  confirmLabel,
  onAnswer,
  testID,
  statusBarTranslucent,
}: ConfirmDialogProps) {
  const theme = useAppTheme();
  const start = useStartText();
  const direction = useReadingDirection();
  const dialog = theme.components.dialog;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent={statusBarTranslucent}
      onRequestClose={() => onAnswer(false)}
    >
      {/* A modal is its own root: it does not inherit the page's direction. */}
      <View style={[styles.fill, { direction }]} {...webDir(direction)}>
        <Pressable
          testID={`${testID}Barrier`}
          style={[StyleSheet.absoluteFill, { backgroundColor: SCRIM }]}
          onPress={() => onAnswer(false)}
          importantForAccessibility="no"
        />
        <View style={styles.centre} pointerEvents="box-none">
          <View
            testID={`${testID}Dialog`}
            accessibilityViewIsModal
            style={[
              styles.card,
              { backgroundColor: dialog.backgroundColor, borderRadius: dialog.borderRadius },
            ]}
          >
            <Text
              accessibilityRole="header"
              style={[theme.text.headlineSmall, start, styles.title]}
            >
              {title}
            </Text>
            <Text style={[theme.text.bodyMedium, start, { color: theme.tokens.textMuted }]}>
              {message}
            </Text>
            <View style={styles.actions}>
              <TextButton
                testID={`${testID}Cancel`}
                label={cancelLabel}
                onPressed={() => onAnswer(false)}
              />
              <TextButton
                testID={`${testID}Confirm`}
                label={confirmLabel}
                color={theme.tokens.danger}
                onPressed={() => onAnswer(true)}
              />
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 420, padding: 24 },
  title: { marginBottom: 16 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 24,
  },
});
