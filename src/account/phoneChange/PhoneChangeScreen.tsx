import { useRef } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { CodeEntry, useCodeSnack, worded } from '@/signin';
import { useL10n, useTexts } from '@/foundation/l10n';
import { AppNavigator } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { ltrIsolate } from '@/foundation/text';
import {
  AppPage,
  AppText,
  AppTextField,
  ErrorBanner,
  HomeShortcutButton,
  LoadingButton,
  TextButton,
} from '@/ui/ds';
import { phoneChangeServiceKey } from './PhoneChangeService';
import { PhoneChangeState } from './PhoneChangeState';
import { phoneChangeTexts } from './phoneChangeTexts';

/** Replaces the account's sign-in phone: the new number twice, then the e-mailed code. */
export function PhoneChangeScreen() {
  const showSnack = useCodeSnack();
  const service = useService(phoneChangeServiceKey);
  const state = useScreenState(
    () =>
      new PhoneChangeState({
        service,
        close: () => AppNavigator.back(),
        showSnack,
      }),
  );

  const t = useTexts(phoneChangeTexts);
  const l10n = useL10n();
  const confirmField = useRef<TextInput>(null);

  const explanation = (text: string, testID: string) => (
    <AppText testID={testID} tone="muted" align="start" style={styles.explanation}>
      {text}
    </AppText>
  );
  const banner =
    state.error !== null ? (
      <>
        <ErrorBanner testID="phoneChangeError" message={state.error(l10n)} />
        <View style={styles.gap16} />
      </>
    ) : null;

  const requestCode = () => void state.requestCode();

  return (
    <AppPage
      testID="screen_phone-change"
      title={t.title}
      actions={<HomeShortcutButton />}
      bottomInset
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {!state.codeSent ? (
          <>
            {explanation(t.phoneExplanation, 'phoneChangeExplanation')}
            {banner}
            <AppTextField
              testID="phoneChangeNewField"
              variant="phone"
              value={state.newPhoneText}
              onChangeText={(text) => state.setNewPhoneText(text)}
              onSubmit={() => confirmField.current?.focus()}
              label={t.newPhoneLabel}
              hint={t.phoneHint}
              errorText={worded(state.phoneError, l10n)}
            />
            <View style={styles.gap16} />
            <AppTextField
              ref={confirmField}
              testID="phoneChangeConfirmField"
              variant="phone"
              value={state.confirmationText}
              onChangeText={(text) => state.setConfirmationText(text)}
              onSubmit={requestCode}
              label={t.confirmationLabel}
              hint={t.phoneHint}
              errorText={worded(state.confirmationError, l10n)}
            />
            <View style={styles.gap24} />
            <LoadingButton
              testID="phoneChangeSend"
              label={t.send}
              loading={state.busy}
              onPressed={requestCode}
            />
          </>
        ) : (
          <>
            {explanation(`${t.codeExplanation}${ltrIsolate(state.newPhone)}.`, 'codeExplanation')}
            {banner}
            <CodeEntry
              state={state}
              besideResend={
                <TextButton
                  testID="phoneChangeEdit"
                  label={t.editNumber}
                  onPressed={state.busy ? undefined : () => state.editPhone()}
                />
              }
            />
          </>
        )}
      </ScrollView>
    </AppPage>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24, alignItems: 'stretch' },
  explanation: { marginBottom: 16 },
  gap16: { height: 16 },
  gap24: { height: 24 },
});
