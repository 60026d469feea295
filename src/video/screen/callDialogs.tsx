import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/foundation/theme';
import {
  AppText,
  DialogActions,
  DialogCard,
  DialogScrim,
  Icon,
  TextButton,
  type IconName,
} from '@/ui/ds';
import { openHostDialog } from '@/ui/sheets';

export interface CallDialogOptions {
  readonly testID: string;
  readonly title: string;
  readonly message?: string;
  readonly icon?: IconName;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  readonly confirmTestID: string;
  readonly destructive?: boolean;
  /** False: a tap outside does not close the dialog. */
  readonly dismissible?: boolean;
}

function CallDialog({
  options,
  answer,
}: {
  options: CallDialogOptions;
  answer: (yes: boolean) => void;
}) {
  const { tokens } = useAppTheme();
  return (
    <DialogScrim
      barrierTestID={`${options.testID}Barrier`}
      onDismiss={() => {
        if (options.dismissible !== false) answer(false);
      }}
    >
      <DialogCard testID={`${options.testID}Dialog`}>
        {options.icon ? (
          <View style={styles.icon}>
            <Icon name={options.icon} size={32} color={tokens.primary} />
          </View>
        ) : null}
        <AppText accessibilityRole="header" variant="headlineSmall" align="start">
          {options.title}
        </AppText>
        {options.message ? (
          <AppText tone="muted" align="start" style={styles.message}>
            {options.message}
          </AppText>
        ) : null}
        <DialogActions>
          <TextButton
            testID={`${options.testID}Cancel`}
            label={options.cancelLabel}
            onPressed={() => answer(false)}
          />
          <TextButton
            testID={options.confirmTestID}
            label={options.confirmLabel}
            color={options.destructive ? tokens.danger : undefined}
            onPressed={() => answer(true)}
          />
        </DialogActions>
      </DialogCard>
    </DialogScrim>
  );
}

/** Asks on the sheet host; true only from the confirm action, a dismissal counts as no. */
export async function askCallDialog(options: CallDialogOptions): Promise<boolean> {
  const { result } = openHostDialog<boolean>(
    (dialog) => <CallDialog options={options} answer={(yes) => dialog.close(yes)} />,
    `${options.testID}Host`,
  );
  return (await result) === true;
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center', marginBottom: 8 },
  message: { marginTop: 8 },
});
