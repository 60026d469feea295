import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useCurrentTexts } from '@/foundation/l10n';
import {
  AppButton,
  AppText,
  AppTextField,
  DialogActions,
  DialogCard,
  DialogScrim,
  TextButton,
  useReadingDirection,
} from '@/ui/ds';
import { openHostDialog } from '@/ui/sheets';
import { REPORT_REASON_MAX } from './StoreChatState';
import { storeChatTexts } from './storeChatTexts';

type Texts = ReturnType<typeof storeChatTexts.forLanguage>;

function ReportCard({ t, close }: { t: Texts; close: (reason?: string) => void }) {
  const [reason, setReason] = useState('');
  const writingDirection = useReadingDirection();
  return (
    <DialogScrim barrierTestID="storeReportBarrier" onDismiss={() => close()}>
      <DialogCard testID="storeReportDialog">
        <AppText
          accessibilityRole="header"
          variant="headlineSmall"
          align="start"
          style={{ writingDirection }}
        >
          {t.report}
        </AppText>
        <View style={styles.field}>
          <AppTextField
            testID="storeReportReason"
            label={t.reason}
            value={reason}
            onChangeText={setReason}
            writing="text"
            maxLength={REPORT_REASON_MAX}
            autoFocus
          />
        </View>
        <DialogActions>
          <TextButton testID="storeReportCancel" label={t.cancel} onPressed={() => close()} />
          <AppButton
            testID="storeReportSend"
            variant="primary"
            label={t.report}
            onPressed={() => close(reason.trim())}
          />
        </DialogActions>
      </DialogCard>
    </DialogScrim>
  );
}

/** Asks for the report's reason: the trimmed text on "Report", null on cancel or a tap outside. */
export function useReportDialog(): () => Promise<string | null> {
  const texts = useCurrentTexts(storeChatTexts);
  return async () => {
    const t = texts();
    const { result } = openHostDialog<string>(
      (dialog) => <ReportCard t={t} close={(reason) => dialog.close(reason)} />,
      'storeReportHost',
    );
    return (await result) ?? null;
  };
}

const styles = StyleSheet.create({
  field: { marginVertical: 16 },
});
