import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLanguage, useTexts } from '@/foundation/l10n';
import { Validators } from '@/foundation/text';
import { AppButton, AppPage, AppText, AppTextField } from '@/ui/ds';
import { registerVerifyTexts } from './registerTexts';

export interface ConfirmPhoneScreenProps {
  /** The number typed on the form, normalised. */
  expected: string;
  /** Closes the page with the retyped text, trimmed as typed (not normalised). */
  onConfirmed: (retyped: string) => void;
}

/** Registration's check that the phone number was typed right: the patient types it again. */
export function ConfirmPhoneScreen({ expected, onConfirmed }: ConfirmPhoneScreenProps) {
  const t = useTexts(registerVerifyTexts);
  const language = useLanguage();
  const [text, setText] = useState('');
  // The form checks only on submit; its message then stays until the next submit.
  const [checked, setChecked] = useState<string | null>(null);

  const error = checked === null ? null : Validators.phoneConfirmation(language, checked, expected);
  const submit = () => {
    setChecked(text);
    if (Validators.phoneConfirmation(language, text, expected) === null) onConfirmed(text.trim());
  };

  return (
    <AppPage testID="confirmPhonePage" title={t.confirmTitle} scroll>
      <AppText accessibilityRole="header" variant="headlineSmall" align="start">
        {t.confirmHeadline}
      </AppText>
      <AppText tone="muted" align="start" style={styles.explanation}>
        {t.confirmExplanation}
      </AppText>
      <View style={styles.gap24} />
      <AppTextField
        testID="confirmPhoneField"
        variant="phone"
        value={text}
        onChangeText={setText}
        onSubmit={submit}
        label={t.confirmLabel}
        hint={t.confirmHint}
        errorText={error}
        autoFocus
      />
      <View style={styles.gap24} />
      <AppButton
        testID="confirmPhoneContinue"
        label={t.continue}
        variant="primary"
        expand
        onPressed={submit}
      />
    </AppPage>
  );
}

const styles = StyleSheet.create({
  explanation: { marginTop: 8 },
  gap24: { height: 24 },
});
