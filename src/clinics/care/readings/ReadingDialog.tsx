import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ReadingKind } from '@/clinics/ClinicCareService';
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
import { careTexts, type CareTexts } from '../careTexts';
import type { AddDraft } from './ReadingsState';

function valueLabel(t: CareTexts, kind: ReadingKind): string {
  switch (kind) {
    case 'bp':
      return t.systolic;
    case 'sugar':
      return 'mg/dL';
    case 'weight':
      return 'kg';
  }
}

function ReadingDialogCard({
  t,
  kind,
  close,
}: {
  t: CareTexts;
  kind: ReadingKind;
  close: (draft?: { value: string; value2: string }) => void;
}) {
  const [value, setValue] = useState('');
  const [value2, setValue2] = useState('');
  const writingDirection = useReadingDirection();
  return (
    <DialogScrim barrierTestID="readingBarrier" onDismiss={() => close()}>
      <DialogCard testID="readingDialog">
        <AppText
          accessibilityRole="header"
          variant="headlineSmall"
          align="start"
          style={{ writingDirection }}
        >
          {t.addReading}
        </AppText>
        <View style={styles.fields}>
          <AppTextField
            testID="readingValue"
            label={valueLabel(t, kind)}
            value={value}
            onChangeText={setValue}
            writing="ltr"
            keyboardType="decimal-pad"
            maxLength={12}
            autoFocus
          />
          {kind === 'bp' ? (
            <AppTextField
              testID="readingValue2"
              label={t.diastolic}
              value={value2}
              onChangeText={setValue2}
              writing="ltr"
              keyboardType="number-pad"
              maxLength={12}
            />
          ) : null}
        </View>
        <DialogActions>
          <TextButton testID="readingCancel" label={t.cancel} onPressed={() => close()} />
          <AppButton
            testID="readingSave"
            variant="primary"
            label={t.save}
            onPressed={() => close({ value, value2 })}
          />
        </DialogActions>
      </DialogCard>
    </DialogScrim>
  );
}

/** The add dialog: the fields' texts on "Save", null on "Cancel" or a tap outside. */
export function useReadingDialog(): (kind: ReadingKind) => Promise<AddDraft> {
  const texts = useCurrentTexts(careTexts);
  return async (kind) => {
    const t = texts();
    const { result } = openHostDialog<{ value: string; value2: string }>(
      (dialog) => <ReadingDialogCard t={t} kind={kind} close={(draft) => dialog.close(draft)} />,
      'readingHost',
    );
    return (await result) ?? null;
  };
}

const styles = StyleSheet.create({
  fields: { gap: 12, marginVertical: 16 },
});
