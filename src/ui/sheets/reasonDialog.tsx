import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  AppButton,
  AppText,
  BidiTextFormField,
  DialogActions,
  DialogCard,
  DialogScrim,
  TextButton,
  useReadingDirection,
} from '@/ui/ds';
import { openHostDialog } from './bottomSheet';

export interface ReasonDialogOptions {
  /** Prefix of the test ids: `${ids}Dialog`, `…Barrier`, `…Reason`, `…Cancel`, `…Send`, `…Host`. */
  readonly ids: string;
  readonly title: string;
  /** A paragraph under the title, when the page has one to say. */
  readonly message?: string;
  readonly label: string;
  readonly cancelLabel: string;
  readonly sendLabel: string;
  readonly maxLength: number;
}

function ReasonCard({
  options: o,
  close,
}: {
  options: ReasonDialogOptions;
  close: (reason?: string) => void;
}) {
  const [reason, setReason] = useState('');
  const sentence = { writingDirection: useReadingDirection() };
  return (
    <DialogScrim barrierTestID={`${o.ids}Barrier`} onDismiss={() => close()}>
      <DialogCard testID={`${o.ids}Dialog`}>
        <AppText accessibilityRole="header" variant="headlineSmall" align="start" style={sentence}>
          {o.title}
        </AppText>
        {o.message !== undefined ? (
          <AppText align="start" style={[styles.message, sentence]}>
            {o.message}
          </AppText>
        ) : null}
        <View style={styles.field}>
          <BidiTextFormField
            testID={`${o.ids}Reason`}
            value={reason}
            onChangeText={setReason}
            decoration={{ label: o.label }}
            minLines={2}
            maxLines={4}
            maxLength={o.maxLength}
          />
        </View>
        <DialogActions>
          <TextButton testID={`${o.ids}Cancel`} label={o.cancelLabel} onPressed={() => close()} />
          <AppButton
            testID={`${o.ids}Send`}
            variant="primary"
            label={o.sendLabel}
            onPressed={() => close(reason.trim())}
          />
        </DialogActions>
      </DialogCard>
    </DialogScrim>
  );
}

/** Asks why (a report, a complaint): the text trimmed, or null on cancel or a tap outside. */
export async function askReason(options: ReasonDialogOptions): Promise<string | null> {
  const { result } = openHostDialog<string>(
    (dialog) => <ReasonCard options={options} close={(reason) => dialog.close(reason)} />,
    `${options.ids}Host`,
  );
  return (await result) ?? null;
}

const styles = StyleSheet.create({
  message: { fontSize: 14, marginTop: 12 },
  field: { marginTop: 12 },
});
