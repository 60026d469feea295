/*
 * Shows the sign-in form and leaves its rules to a `LoginPhoneState`, which holds the field texts,
 * errors, busy flag and the phone-or-email mode. The screen makes that object once, redraws when
 * it notifies, and hands typing and presses back to it as method calls. The places sign-in can
 * lead to are passed in as callbacks, with the app's routes as the default. Once mounted, the
 * screen asks for the expired-session check on the next frame, and it disposes the state when it
 * goes.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { AppNavigator } from '@/foundation/routing';
import { useAuth } from '@/foundation/shell/AppServices';
import { radii, useAppTheme } from '@/foundation/theme';
import { BrandLockup } from '@/ui/brand';
import {
  AppButton,
  AppPage,
  ErrorBanner,
  FitWidth,
  LoadingButton,
  TextButton,
  useStartText,
} from '@/ui/ds';
import { useCurrentL10n } from './codePage/CodePage';
import { LoginPhoneState, type LoginPhoneNavigation } from './LoginPhoneState';
import { LtrTextField } from './LtrTextField';
import { loginPhoneTexts } from './signinTexts';

/** The app's routes for where sign-in leads. */
export const loginPhoneNavigation: LoginPhoneNavigation = {
  // The arguments travel as the route's `extra`, not as part of its name.
  toCodeCheck: (args) => AppNavigator.push('login-verify', { extra: args }),
  toEmailConfirmation: (args) => AppNavigator.push('verify-existing-email', { extra: args }),
  // With nothing to prefill the options stay empty, so the route gets no `extra` at all instead of
  // one set to null.
  toRegister: (prefill) =>
    AppNavigator.push('register', prefill === null ? {} : { extra: prefill }),
};

export interface LoginPhoneScreenProps {
  /** Text for the phone field (registration hands over a number this way). */
  initialPhone?: string | null;
  /** For tests; the app's routes otherwise. */
  navigation?: LoginPhoneNavigation;
}

/** Sign-in by a code sent for the phone number or the e-mail address of the account. */
export function LoginPhoneScreen({
  initialPhone = null,
  navigation = loginPhoneNavigation,
}: LoginPhoneScreenProps) {
  const theme = useAppTheme();
  const { tokens } = theme;
  const t = useTexts(loginPhoneTexts);
  const start = useStartText();
  const auth = useAuth();
  const l10n = useCurrentL10n();
  // The initialiser runs once per mount, so typed text survives redraws. It also means that a
  // later change of `initialPhone` or `navigation` is not picked up by a mounted screen. `l10n` is
  // a getter, not a value: the state object outlives single renders and can still read the
  // localisations current at the moment it makes a message.
  const [state] = useState(() => new LoginPhoneState({ auth, l10n, navigation, initialPhone }));
  useEffect(() => {
    // The check is put off to the next animation frame instead of running inside the effect; the
    // handle is kept so that it can still be called off.
    const frame = requestAnimationFrame(() => state.checkSessionExpired());
    // Cancelling matters when the screen goes before that frame arrives: otherwise
    // `checkSessionExpired` would run on a state that has already been disposed.
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);
  // The values read below are plain properties, not React state, so this subscription is what
  // makes the screen redraw. Without it a typed character would reach the state while the field
  // went on showing the old text. No selector is given, unlike in `LoginVerifyScreen`, because
  // nearly everything here depends on the state.
  useNotifier(state);

  // Shared by the keyboard's done action and the button. The promise is dropped, so the outcome
  // becomes visible through the state's `loading`, `errorMessage` and field errors.
  const submit = () => void state.submit();
  // Chooses the headline, explanation, field and toggle label together; the sign-up link appears
  // in e-mail mode only. The two fields carry different keys, so switching mode mounts a new input
  // instead of reusing the old one with another keyboard type.
  const email = state.isEmail;
  // Null hides the banner. The notice and the error are independent: when both are set, both show,
  // the notice first.
  const sessionNotice = state.sessionNotice;
  const errorMessage = state.errorMessage;

  return (
    <AppPage testID="screen_login" title={t.title} leading={null} scroll>
      <FitWidth>
        <BrandLockup size={60} testID="loginLockup" />
      </FitWidth>
      <Text
        style={[
          theme.text.titleSmall,
          theme.fonts[600],
          styles.tagline,
          { color: tokens.textPrimary },
        ]}
      >
        {t.tagline}
      </Text>
      <Text style={[theme.text.bodySmall, styles.subtitle, { color: tokens.textMuted }]}>
        {t.subtitle}
      </Text>

      <Text
        testID="loginTitle"
        accessibilityRole="header"
        style={[theme.text.headlineSmall, start, styles.headline, { color: tokens.textPrimary }]}
      >
        {email ? t.headlineEmail : t.headlinePhone}
      </Text>
      <Text style={[theme.text.bodyMedium, start, styles.explanation, { color: tokens.textMuted }]}>
        {email ? t.explanationEmail : t.explanationPhone}
      </Text>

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
        <LtrTextField
          key="email"
          testID="email"
          label={t.emailLabel}
          hint={t.emailHint}
          value={state.emailText}
          onChangeText={(text) => state.setEmailText(text)}
          onSubmit={submit}
          errorText={state.emailError}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
        />
      ) : (
        <LtrTextField
          key="phone"
          testID="phone"
          label={t.phoneLabel}
          hint={t.phoneHint}
          value={state.phoneText}
          onChangeText={(text) => state.setPhoneText(text)}
          onSubmit={submit}
          errorText={state.phoneError}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
        />
      )}

      {state.noAccountIdentifier !== null ? (
        <View
          testID="loginNoAccount"
          style={[styles.noAccount, { backgroundColor: tokens.warningBg }]}
        >
          <Text
            style={[theme.text.bodyMedium, theme.fonts[600], start, { color: tokens.warningFg }]}
          >
            {state.noAccountLine}
          </Text>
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

/**
 * Each banner brings its own bottom margin, so a hidden one leaves no gap above the field.
 */
const styles = StyleSheet.create({
  tagline: { marginTop: 12, fontSize: 14, textAlign: 'center' },
  subtitle: { marginTop: 4, fontSize: 13, textAlign: 'center' },
  headline: { marginTop: 24 },
  explanation: { marginTop: 8 },
  gap24: { height: 24 },
  gap16: { height: 16 },
  banner: { marginBottom: 16 },
  noAccount: { marginTop: 16, padding: 16, borderRadius: radii.card, alignItems: 'stretch' },
  createAccount: { marginTop: 8 },
  links: { alignItems: 'center' },
});
