import { StyleSheet, View } from 'react-native';
import { apiErrorMessage } from '@/foundation/api';
import { useL10n, useTexts } from '@/foundation/l10n';
import { AppNavigator } from '@/foundation/routing';
import { useScreenState } from '@/foundation/screen';
import { useAuth } from '@/foundation/session';
import { radii, useAppTheme } from '@/foundation/theme';
import { BrandLockup } from '@/ui/brand/BrandLockup';
import { AppButton, LoadingButton, TextButton } from '@/ui/ds/AppButton';
import { AppPage } from '@/ui/ds/AppPage';
import { AppText } from '@/ui/ds/AppText';
import { AppTextField } from '@/ui/ds/AppTextField';
import { ErrorBanner } from '@/ui/ds/badges';
import { FitWidth } from '@/ui/ds/FitWidth';
import { useCodeSnack } from './codePage/CodePage';
import { LoginPhoneState, type LoginPhoneNavigation } from './LoginPhoneState';
import { loginPhoneTexts } from './signinTexts';
import { worded } from './wording';

/** The app's routes for where sign-in leads. */
export const loginPhoneNavigation: LoginPhoneNavigation = {
  toCodeCheck: (args) => AppNavigator.push('login-verify', { extra: args }),
  toEmailConfirmation: (args) => AppNavigator.push('verify-existing-email', { extra: args }),
  toRegister: (prefill) =>
    AppNavigator.push('register', prefill === null ? {} : { extra: prefill }),
};

export interface LoginPhoneScreenProps {
  /** Text for the phone field (registration hands over a number this way). */
  initialPhone?: string | null;
}

/** Sign-in by a code sent for the phone number or the e-mail address of the account. */
export function LoginPhoneScreen({ initialPhone = null }: LoginPhoneScreenProps) {
  const theme = useAppTheme();
  const { tokens } = theme;
  const t = useTexts(loginPhoneTexts);
  const auth = useAuth();
  const showSnack = useCodeSnack();
  const state = useScreenState(
    () => new LoginPhoneState({ auth, showSnack, navigation: loginPhoneNavigation, initialPhone }),
    { start: (s) => s.checkSessionExpired() },
  );
  const l10n = useL10n();

  const submit = () => void state.submit();
  const email = state.isEmail;
  const sessionNotice = worded(state.sessionNotice, l10n);
  const errorMessage = state.error === null ? null : apiErrorMessage(l10n, state.error);

  return (
    <AppPage testID="screen_login" title={t.title} leading={null} scroll>
      <FitWidth>
        <BrandLockup size={60} testID="loginLockup" />
      </FitWidth>
      <AppText variant="titleSmall" weight={600} align="center" style={styles.tagline}>
        {t.tagline}
      </AppText>
      <AppText variant="bodySmall" align="center" style={styles.subtitle}>
        {t.subtitle}
      </AppText>

      <AppText
        testID="loginTitle"
        accessibilityRole="header"
        variant="headlineSmall"
        align="start"
        style={styles.headline}
      >
        {email ? t.headlineEmail : t.headlinePhone}
      </AppText>
      <AppText tone="muted" align="start" style={styles.explanation}>
        {email ? t.explanationEmail : t.explanationPhone}
      </AppText>

      <View style={styles.gap24} />
      {sessionNotice !== null ? (
        <View style={styles.banner}>
          <ErrorBanner testID="loginSessionNotice" message={sessionNotice} />
        </View>
      ) : null}
      {errorMessage !== null ? (
        <View style={styles.banner}>
          <ErrorBanner testID="loginError" message={errorMessage} />
        </View>
      ) : null}

      {email ? (
        <AppTextField
          key="email"
          testID="email"
          label={t.emailLabel}
          hint={t.emailHint}
          value={state.emailText}
          onChangeText={(text) => state.setEmailText(text)}
          onSubmit={submit}
          errorText={worded(state.emailError, l10n)}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
        />
      ) : (
        <AppTextField
          key="phone"
          testID="phone"
          variant="phone"
          label={t.phoneLabel}
          hint={t.phoneHint}
          value={state.phoneText}
          onChangeText={(text) => state.setPhoneText(text)}
          onSubmit={submit}
          errorText={worded(state.phoneError, l10n)}
        />
      )}

      {state.noAccountIdentifier !== null ? (
        <View
          testID="loginNoAccount"
          style={[styles.noAccount, { backgroundColor: tokens.warningBg }]}
        >
          <AppText weight={600} tone="warning" align="start">
            {state.noAccountLine(l10n)}
          </AppText>
          <AppButton
            testID="loginCreateAccount"
            label={t.createAccount}
            variant="secondary"
            expand
            style={styles.createAccount}
            onPressed={() => state.createAccount()}
          />
        </View>
      ) : null}

      <View style={styles.gap24} />
      <LoadingButton
        testID="loginSubmit"
        label={t.sendCode}
        loading={state.loading}
        onPressed={submit}
      />
      <View style={styles.gap16} />
      <View style={styles.links}>
        <TextButton
          testID="loginToggleMode"
          label={email ? t.usePhone : t.useEmail}
          onPressed={() => state.toggleMode()}
        />
        {email ? (
          <TextButton testID="loginSignUp" label={t.signUp} onPressed={() => state.signUp()} />
        ) : null}
      </View>
    </AppPage>
  );
}

const styles = StyleSheet.create({
  tagline: { marginTop: 12, fontSize: 14 },
  subtitle: { marginTop: 4, fontSize: 13 },
  headline: { marginTop: 24 },
  explanation: { marginTop: 8 },
  gap24: { height: 24 },
  gap16: { height: 16 },
  banner: { marginBottom: 16 },
  noAccount: { marginTop: 16, padding: 16, borderRadius: radii.card, alignItems: 'stretch' },
  createAccount: { marginTop: 8 },
  links: { alignItems: 'center' },
});
