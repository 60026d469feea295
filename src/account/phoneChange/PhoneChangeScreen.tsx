import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { codePageTexts, LtrTextField, useCurrentL10n } from '@/account/signin';
import { ApiClient } from '@/foundation/api';
import { useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { AppNavigator } from '@/foundation/routing';
import { ltrIsolate } from '@/foundation/text';
import { useAppTheme } from '@/foundation/theme';
import {
  AppPage,
  ErrorBanner,
  HomeShortcutButton,
  LoadingButton,
  TextButton,
  useStartText,
} from '@/ui/ds';
import { PhoneChangeService } from './PhoneChangeService';
import { PhoneChangeState, type PhoneChangeOptions } from './PhoneChangeState';
import { phoneChangeTexts } from './phoneChangeTexts';

export interface PhoneChangeScreenProps {
  /** Made over a fresh client when not given. */
  service?: PhoneChangeOptions['service'];
  /** Closes the page after a confirmed change; back by default. */
  close?: () => void;
}

/** Replaces the account's sign-in phone: the new number twice, then the e-mailed code. */
export function PhoneChangeScreen({ service, close }: PhoneChangeScreenProps) {
  const l10n = useCurrentL10n();
  const [state] = useState(
    () =>
      new PhoneChangeState({
        service: service ?? new PhoneChangeService(new ApiClient()),
        close: close ?? (() => AppNavigator.back()),
        l10n,
      }),
  );
  useEffect(() => () => state.dispose(), [state]);
  useNotifier(state);

  const theme = useAppTheme();
  const { tokens } = theme;
  const t = useTexts(phoneChangeTexts);
  const codeTexts = useTexts(codePageTexts);
  const start = useStartText();
  const confirmField = useRef<TextInput>(null);

  const explanation = (text: string, testID: string) => (
    <Text
      testID={testID}
      style={[theme.text.bodyMedium, start, styles.explanation, { color: tokens.textMuted }]}
    >
      {text}
    </Text>
  );
  const banner =
    state.errorMessage !== null ? (
      <>
        <ErrorBanner testID="phoneChangeError" message={state.errorMessage} />
        <View style={styles.gap16} />
      </>
    ) : null;

  const requestCode = () => void state.requestCode();
  const confirm = () => void state.submit();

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
            <LtrTextField
              testID="phoneChangeNewField"
              value={state.newPhoneText}
              onChangeText={(text) => state.setNewPhoneText(text)}
              onSubmit={() => confirmField.current?.focus()}
              label={t.newPhoneLabel}
              hint={t.phoneHint}
              errorText={state.phoneError}
              keyboardType="phone-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
            />
            <View style={styles.gap16} />
            <LtrTextField
              ref={confirmField}
              testID="phoneChangeConfirmField"
              value={state.confirmationText}
              onChangeText={(text) => state.setConfirmationText(text)}
              onSubmit={requestCode}
              label={t.confirmationLabel}
              hint={t.phoneHint}
              errorText={state.confirmationError}
              keyboardType="phone-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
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
            <LtrTextField
              testID="codeField"
              variant="code"
              value={state.code}
              onChangeText={(text) => state.setCode(text)}
              onSubmit={confirm}
              hint={codeTexts.hint}
              errorText={state.codeFieldError}
              keyboardType="number-pad"
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
            />
            <View style={styles.gap24} />
            <LoadingButton
              testID="codeConfirm"
              label={codeTexts.confirm}
              loading={state.busy}
              onPressed={confirm}
            />
            <View style={styles.actions}>
              <TextButton
                testID="phoneChangeEdit"
                label={t.editNumber}
                onPressed={state.busy ? undefined : () => state.editPhone()}
              />
              <TextButton
                testID="codeResend"
                label={state.resending ? codeTexts.sending : codeTexts.resend}
                onPressed={state.resending ? undefined : () => void state.resend()}
              />
            </View>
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
  actions: {
    marginTop: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
});
