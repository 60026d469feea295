import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  lookupAppLocalizations,
  useLanguage,
  useTexts,
  type AppLocalizations,
} from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { useAppTheme } from '@/foundation/theme';
import { AppPage, ErrorBanner, LoadingButton, TextButton, useStartText } from '@/ui/ds';
import { LtrTextField } from '../LtrTextField';
import type { CodePageModel, CodePageState } from './CodePageState';
import { codePageTexts } from './codePageTexts';

export interface CodePageProps {
  /** The page's state; made and disposed by the screen (see `useCodePageState`). */
  state: CodePageModel;
  /** The page's key: `screen_<route name>` for routes. */
  testID: string;
  title: string;
  headline: string;
  explanation: string;
  /** Shown under the error banner while there is an error (registration's sign-in offer). */
  errorAccessory?: ReactNode;
}

/**
 * The six-digit code page: headline, explanation, error banner, the code field, the validity
 * line, "Confirm" and "Resend code". Keys: "codeError", "codeField", "codeValidity",
 * "codeConfirm", "codeResend".
 */
export function CodePage({
  state,
  testID,
  title,
  headline,
  explanation,
  errorAccessory,
}: CodePageProps) {
  const theme = useAppTheme();
  const { tokens } = theme;
  const t = useTexts(codePageTexts);
  const start = useStartText();
  useNotifier(state);

  const submit = () => void state.submit();
  const validity = state.validity;

  return (
    <AppPage testID={testID} title={title} scroll>
      <Text
        accessibilityRole="header"
        style={[theme.text.headlineSmall, start, { color: tokens.textPrimary }]}
      >
        {headline}
      </Text>
      <Text
        testID="codeExplanation"
        style={[theme.text.bodyMedium, start, styles.explanation, { color: tokens.textMuted }]}
      >
        {explanation}
      </Text>
      <View style={styles.gap24} />
      {state.errorMessage !== null ? (
        <>
          <ErrorBanner testID="codeError" message={state.errorMessage} />
          {errorAccessory !== undefined ? (
            <View style={styles.accessory}>{errorAccessory}</View>
          ) : null}
          <View style={styles.gap16} />
        </>
      ) : null}
      <LtrTextField
        testID="codeField"
        variant="code"
        value={state.code}
        onChangeText={(text) => state.setCode(text)}
        onSubmit={submit}
        hint={t.hint}
        errorText={state.codeFieldError}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
      />
      {validity !== 'hidden' ? (
        <Text
          testID="codeValidity"
          style={[
            theme.text.bodySmall,
            styles.validity,
            { color: validity === 'expired' ? tokens.danger : tokens.textMuted },
          ]}
        >
          {validity === 'expired' ? t.expiredLine : t.validFor + state.formattedRemaining}
        </Text>
      ) : null}
      <View style={styles.gap24} />
      <LoadingButton
        testID="codeConfirm"
        label={t.confirm}
        loading={state.loading}
        onPressed={state.canConfirm ? submit : undefined}
      />
      <View style={styles.gap16} />
      <View style={styles.center}>
        <TextButton
          testID="codeResend"
          label={state.resending ? t.sending : t.resend}
          onPressed={state.resending ? undefined : () => void state.resend()}
        />
      </View>
    </AppPage>
  );
}

/** A stable getter of the current localisations, for state objects that outlive a render. */
export function useCurrentL10n(): () => AppLocalizations {
  const language = useLanguage();
  const current = useRef(lookupAppLocalizations(language));
  useEffect(() => {
    current.current = lookupAppLocalizations(language);
  }, [language]);
  const [get] = useState(() => () => current.current);
  return get;
}

/**
 * Makes a code page's state once, starts its countdown when the page is shown and disposes it
 * when the page goes.
 */
export function useCodePageState<S extends CodePageState<unknown>>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}

const styles = StyleSheet.create({
  explanation: { marginTop: 8 },
  gap24: { height: 24 },
  gap16: { height: 16 },
  accessory: { marginTop: 12 },
  validity: { marginTop: 8, fontSize: 14, textAlign: 'center' },
  center: { alignItems: 'center' },
});
