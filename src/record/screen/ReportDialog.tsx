import { useState } from 'react';
import { useCurrentTexts } from '@/foundation/l10n';
import { useReadingDirection } from '@/ui/ds';
import {
  AppButton,
  AppText,
  BidiTextFormField,
  DialogActions,
  DialogCard,
  DialogScrim,
  TextButton,
} from '@/ui/ds';
import { openHostDialog } from '@/ui/sheets';
import { recordScreenTexts, type RecordScreenTexts } from './recordScreenTexts';

function ReportDialogCard({
  t,
  close,
}: {
  t: RecordScreenTexts;
  close: (reason?: string) => void;
}) {
  const [reason, setReason] = useState('');
  const sentence = { writingDirection: useReadingDirection() };
  return (
    <DialogScrim barrierTestID="reportBarrier" onDismiss={() => close()}>
      <DialogCard testID="reportDialog">
        <AppText accessibilityRole="header" variant="headlineSmall" align="start" style={sentence}>
          {t.reportTitle}
        </AppText>
        <AppText align="start" style={[{ fontSize: 14, marginVertical: 12 }, sentence]}>
          {t.reportBody}
        </AppText>
        <BidiTextFormField
          testID="reportReason"
          value={reason}
          onChangeText={setReason}
          decoration={{ label: t.reportLabel }}
          minLines={2}
          maxLines={4}
          maxLength={2000}
        />
        <DialogActions>
          <TextButton testID="reportCancel" label={t.cancel} onPressed={() => close()} />
          <AppButton
            testID="reportSend"
            variant="primary"
            label={t.reportSend}
            onPressed={() => close(reason.trim())}
          />
        </DialogActions>
      </DialogCard>
    </DialogScrim>
  );
}

/** The misuse dialog: the reason trimmed, or null for "Cancel" and a tap outside. */
export function useReportDialog(): () => Promise<string | null> {
  const texts = useCurrentTexts(recordScreenTexts);
  return async () => {
    const t = texts();
    const { result } = openHostDialog<string>(
      (dialog) => <ReportDialogCard t={t} close={(reason) => dialog.close(reason)} />,
      'reportHost',
    );
    return (await result) ?? null;
  };
}
