import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme, withOpacity } from '@/foundation/theme';
import { TextButton } from './AppButton';
import { AppText } from './AppText';
import { useReadingDirection, webDir } from './direction';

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

export type ConfirmDialogCardProps = Omit<ConfirmDialogProps, 'statusBarTranslucent'> & {
  /** False gives the confirm action the primary colour instead of the danger one. */
  destructive?: boolean;
};

/** The dialog itself over its scrim, for a host that already draws the modal root. */
export function ConfirmDialogCard({
  title,
  message,
  cancelLabel,
  confirmLabel,
  onAnswer,
  testID,
  destructive = true,
}: ConfirmDialogCardProps) {
  const theme = useAppTheme();
  const dialog = theme.components.dialog;
  return (
    <View style={styles.fill}>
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
          <AppText
            accessibilityRole="header"
            variant="headlineSmall"
            align="start"
            style={styles.title}
          >
            {title}
          </AppText>
          <AppText tone="muted" align="start">
            {message}
          </AppText>
          <View style={styles.actions}>
            <TextButton
              testID={`${testID}Cancel`}
              label={cancelLabel}
              onPressed={() => onAnswer(false)}
            />
            <TextButton
              testID={`${testID}Confirm`}
              label={confirmLabel}
              color={destructive ? theme.tokens.danger : undefined}
              onPressed={() => onAnswer(true)}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

/** Asks before something is deleted for good. Screens open it with `confirmDialog` instead. */
export function ConfirmDialog({ statusBarTranslucent, ...card }: ConfirmDialogProps) {
  const direction = useReadingDirection();
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent={statusBarTranslucent}
      onRequestClose={() => card.onAnswer(false)}
    >
      {/* A modal is its own root: it does not inherit the page's direction. */}
      <View style={[styles.fill, { direction }]} {...webDir(direction)}>
        <ConfirmDialogCard {...card} />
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
