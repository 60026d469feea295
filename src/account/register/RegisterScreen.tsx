import { useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { referralServiceKey } from '@/account/referral';
import { worded } from '@/signin';
import { apiErrorMessage } from '@/foundation/api';
import { useL10n, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { useScreenState, useService } from '@/foundation/screen';
import { useAuth } from '@/foundation/session';
import { PrivacySummaryCard } from '@/account/privacy';
import { BrandLockup } from '@/ui/brand';
import { AppPage, AppText, ErrorBanner, LoadingButton, TextButton } from '@/ui/ds';
import { registerNavigation } from './registerNavigation';
import { RegisterState } from './RegisterState';
import { RegisterTextField } from './RegisterTextField';
import { registerTexts } from './registerTexts';
import { TermsCheckbox } from './TermsCheckbox';

export interface RegisterScreenProps {
  /** The route's text: a phone number or an e-mail address to fill in. */
  prefill?: string | null;
}

/**
 * Registration's form. Its steps (the e-mail code page, then the phone confirmation) open as
 * pages over it; the form stays mounted under them, so back finds everything as it was typed.
 */
export function RegisterScreen({ prefill = null }: RegisterScreenProps) {
  const auth = useAuth();
  const referral = useService(referralServiceKey);
  const state = useScreenState(
    () =>
      new RegisterState({
        auth,
        prefill,
        referral,
        openEmailVerify: (handoff) => registerNavigation.emailCode(handoff),
      }),
    { start: (s) => s.start(), subscribe: false },
  );

  return (
    <View testID="screen_register" style={styles.fill}>
      <RegisterForm state={state} />
    </View>
  );
}

function RegisterForm({ state }: { state: RegisterState }) {
  const t = useTexts(registerTexts);
  const l10n = useL10n();
  useNotifier(state);
  const phoneField = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);

  const submit = () => void state.submit();
  const errorMessage = state.error === null ? null : apiErrorMessage(l10n, state.error);

  return (
    <AppPage testID="registerFormPage" title={t.title} scroll>
      <View style={styles.center}>
        <BrandLockup size={44} testID="registerLockup" />
      </View>
      <AppText
        accessibilityRole="header"
        variant="headlineSmall"
        align="start"
        style={styles.headline}
      >
        {t.headline}
      </AppText>
      <AppText tone="muted" align="start" style={styles.explanation}>
        {t.explanation}
      </AppText>
      <View style={styles.gap24} />
      {errorMessage !== null ? (
        <>
          <ErrorBanner testID="registerError" message={errorMessage} />
          <View style={styles.gap16} />
        </>
      ) : null}
      <RegisterTextField
        testID="registerFullName"
        writing="text"
        value={state.value('fullName')}
        onChangeText={(text) => state.setValue('fullName', text)}
        label={t.fullNameLabel}
        hint={t.fullNameHint}
        errorText={worded(state.fieldError('fullName'), l10n)}
        autoComplete="name"
        returnKeyType="next"
        onSubmitEditing={() => phoneField.current?.focus()}
      />
      <View style={styles.gap16} />
      <RegisterTextField
        ref={phoneField}
        testID="registerPhone"
        variant="phone"
        value={state.value('phone')}
        onChangeText={(text) => state.setValue('phone', text)}
        label={t.phoneLabel}
        hint={t.phoneHint}
        errorText={worded(state.fieldError('phone'), l10n)}
        returnKeyType="next"
        onSubmitEditing={() => emailField.current?.focus()}
      />
      <View style={styles.gap16} />
      <RegisterTextField
        ref={emailField}
        testID="registerEmail"
        writing="ltr"
        value={state.value('email')}
        onChangeText={(text) => state.setValue('email', text)}
        label={t.emailLabel}
        hint={t.emailHint}
        errorText={worded(state.fieldError('email'), l10n)}
        keyboardType="email-address"
        autoComplete="email"
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      {state.referralEnabled ? (
        <>
          <View style={styles.gap16} />
          <RegisterTextField
            testID="registerInviteCode"
            writing="ltr"
            value={state.value('inviteCode')}
            onChangeText={(text) => state.setValue('inviteCode', text)}
            label={t.inviteLabel}
            errorText={null}
            autoCapitalize="characters"
            maxLength={12}
            returnKeyType="done"
          />
        </>
      ) : null}
      <View style={styles.gap16} />
      <PrivacySummaryCard />
      <View style={styles.gap12} />
      <TermsCheckbox
        value={state.termsAccepted}
        onChanged={(accepted) => state.setTermsAccepted(accepted)}
        showError={state.showTermsError}
      />
      <View style={styles.gap16} />
      <LoadingButton
        testID="registerSubmit"
        label={t.submit}
        loading={state.loading}
        onPressed={state.termsAccepted ? submit : undefined}
      />
      <View style={styles.gap16} />
      <View style={styles.center}>
        <TextButton
          testID="registerToLogin"
          label={t.toLogin}
          onPressed={() => registerNavigation.toLogin(null)}
        />
      </View>
    </AppPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center' },
  headline: { marginTop: 24 },
  explanation: { marginTop: 8 },
  gap24: { height: 24 },
  gap16: { height: 16 },
  gap12: { height: 12 },
});
