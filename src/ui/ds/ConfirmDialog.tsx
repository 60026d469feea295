import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useAppTheme, withOpacity } from '@/foundation/theme';
import { TextButton } from './AppButton';
import { AppText } from './AppText';
import { useReadingDirection } from './direction';

// The toolkit's modal barrier: black at 54 %.
const SCRIM = withOpacity('#000000', 0.54);

/** The modal barrier with its content centred over it; a tap on the barrier dismisses. */
export function DialogScrim({
  barrierTestID,
  onDismiss,
  children,
}: {
  barrierTestID: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.fill}>
      <Pressable
        testID={barrierTestID}
        style={[StyleSheet.absoluteFill, { backgroundColor: SCRIM }]}
        onPress={onDismiss}
        importantForAccessibility="no"
        // A target for the finger only: the keyboard dismisses with Escape, and the dialog's
        // first focus goes to its first action, not to the scrim.
        focusable={false}
      />
      <View style={styles.centre} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

export interface ConfirmDialogCardProps {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** True only from the confirm action; cancel and a tap outside answer false. */
  onAnswer: (yes: boolean) => void;
  /** Prefix of the test ids: `<testID>Dialog`, `Barrier`, `Cancel` and `Confirm`. */
  testID: string;
  /** The confirm action's own key where a screen names it; `<testID>Confirm` otherwise. */
  confirmTestID?: string;
  /** False gives the confirm action the primary colour instead of the danger one. */
  destructive?: boolean;
  /** Shown under the message (an amount, for instance). */
  detail?: ReactNode;
}

/** The dialog's card: the theme's surface and corners, at most 420 wide. */
export function DialogCard({
  testID,
  style,
  children,
}: {
  testID: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { components } = useAppTheme();
  return (
    <View
      testID={testID}
      accessibilityViewIsModal
      style={[
        styles.card,
        {
          backgroundColor: components.dialog.backgroundColor,
          borderRadius: components.dialog.borderRadius,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

/** The row of a dialog's actions, at its end. */
export function DialogActions({ children }: { children: ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

/** Asks before something is deleted for good; screens open it with `useConfirmDialog`. */
export function ConfirmDialogCard({
  title,
  message,
  cancelLabel,
  confirmLabel,
  onAnswer,
  testID,
  confirmTestID,
  destructive = true,
  detail,
}: ConfirmDialogCardProps) {
  const { tokens } = useAppTheme();
  // The app's own sentences: a name quoted first must not turn an English sentence around.
  const sentence = { writingDirection: useReadingDirection() };
  return (
    <DialogScrim barrierTestID={`${testID}Barrier`} onDismiss={() => onAnswer(false)}>
      <DialogCard testID={`${testID}Dialog`}>
        <AppText
          accessibilityRole="header"
          variant="headlineSmall"
          align="start"
          style={[styles.title, sentence]}
        >
          {title}
        </AppText>
        <AppText tone="muted" align="start" style={sentence}>
          {message}
        </AppText>
        {detail}
        <DialogActions>
          <TextButton
            testID={`${testID}Cancel`}
            label={cancelLabel}
            onPressed={() => onAnswer(false)}
          />
          <TextButton
            testID={confirmTestID ?? `${testID}Confirm`}
            label={confirmLabel}
            color={destructive ? tokens.danger : undefined}
            onPressed={() => onAnswer(true)}
          />
        </DialogActions>
      </DialogCard>
    </DialogScrim>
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
