import { useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View, type TextInput } from 'react-native';
import { NavigationContext } from '@/foundation/routing/routerInternals';
import { referralServiceKey } from '@/account/referral';
import type { Wording } from '@/account/signin';
import { useL10n, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { AppNavigator } from '@/foundation/routing';
import { useService } from '@/foundation/screen';
import { useAuth } from '@/foundation/session';
import { PrivacySummaryCard } from '@/record/privacy';
import { BrandLockup } from '@/ui/brand';
import { AppPage, AppText, ErrorBanner, LoadingButton, TextButton } from '@/ui/ds';
import { ConfirmPhoneScreen } from './ConfirmPhoneScreen';
import type { RegisterEmailVerifyNavigation } from './RegisterEmailVerifyState';
import { RegisterEmailVerifyScreen } from './RegisterEmailVerifyScreen';
import { RegisterPages } from './RegisterPages';
import { RegisterState, type RegisterHandoff } from './RegisterState';
import { RegisterTextField } from './RegisterTextField';
import { registerTexts } from './registerTexts';
import { TermsCheckbox } from './TermsCheckbox';

/** Where registration leads out of its own pages; each replaces every page. */
export interface RegisterNavigation {
  toHome(): void;
  /** Sign-in, in phone mode with `phone` filled in when one is given. */
  toLogin(phone: string | null): void;
}

export const registerNavigation: RegisterNavigation = {
  toHome: () => AppNavigator.goNamed('home'),
  toLogin: (phone) => AppNavigator.goNamed('login', phone === null ? {} : { extra: phone }),
};

export interface RegisterScreenProps {
  /** The route's text: a phone number or an e-mail address to fill in. */
  prefill?: string | null;
  /** For tests; the app's routes otherwise. */
  navigation?: RegisterNavigation;
}

/**
 * Registration: the form, and over it the e-mail code page and the phone confirmation, which
 * are steps of this screen rather than routes. Back (the app bar's or the device's) closes the
 * top step; the form under it keeps everything typed.
 */
export function RegisterScreen({
  prefill = null,
  navigation = registerNavigation,
}: RegisterScreenProps) {
  const auth = useAuth();
  const referral = useService(referralServiceKey);
  const [pages] = useState(() => new RegisterPages());
  const [state] = useState(() => {
    const openEmailVerify = (handoff: RegisterHandoff) => {
      const next: RegisterEmailVerifyNavigation = {
        confirmPhone: (expected) =>
          pages.push<string>((close) => (
            <ConfirmPhoneScreen expected={expected} onConfirmed={close} />
          )),
        toHome: () => navigation.toHome(),
        toLogin: (phone) => navigation.toLogin(phone),
      };
      return pages.push<never>(() => (
        <RegisterEmailVerifyScreen handoff={handoff} navigation={next} />
      ));
    };
    return new RegisterState({
      auth,
      prefill,
      referral,
      openEmailVerify,
    });
  });
  useEffect(() => {
    state.start();
    return () => {
      state.dispose();
      pages.dispose();
    };
  }, [state, pages]);
  useNotifier(pages);

  const depth = pages.depth;
  useEffect(() => {
    if (depth === 0) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => pages.pop());
    return () => sub.remove();
  }, [depth, pages]);

  const entries = pages.entries();
  return (
    <View testID="screen_register" style={styles.fill}>
      <View style={[styles.fill, depth > 0 ? styles.covered : null]}>
        <RegisterForm state={state} navigation={navigation} />
      </View>
      {entries.map((entry, i) => (
        <View
          key={entry.id}
          style={[StyleSheet.absoluteFill, i < entries.length - 1 ? styles.covered : null]}
        >
          <StepBack pages={pages}>{entry.view}</StepBack>
        </View>
      ))}
    </View>
  );
}

/** Lets the app bar's back button of a step close that step instead of leaving the route. */
function StepBack({ pages, children }: { pages: RegisterPages; children: ReactNode }) {
  const navigation = useContext(NavigationContext);
  const stepNavigation = useMemo(
    () =>
      navigation === undefined
        ? undefined
        : { ...navigation, canGoBack: () => true, goBack: () => void pages.pop() },
    [navigation, pages],
  );
  return <NavigationContext.Provider value={stepNavigation}>{children}</NavigationContext.Provider>;
}

function RegisterForm({
  state,
  navigation,
}: {
  state: RegisterState;
  navigation: RegisterNavigation;
}) {
  const t = useTexts(registerTexts);
  const l10n = useL10n();
  useNotifier(state);
  const phoneField = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);

  const submit = () => void state.submit();
  const words = (message: Wording | null) => (message === null ? null : message(l10n));
  const errorMessage = words(state.error);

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
        errorText={words(state.fieldError('fullName'))}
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
        errorText={words(state.fieldError('phone'))}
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
        errorText={words(state.fieldError('email'))}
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
          onPressed={() => navigation.toLogin(null)}
        />
      </View>
    </AppPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A page under a step stays mounted, so it comes back as it was left.
  covered: { display: 'none' },
  center: { alignItems: 'center' },
  headline: { marginTop: 24 },
  explanation: { marginTop: 8 },
  gap24: { height: 24 },
  gap16: { height: 16 },
  gap12: { height: 12 },
});
