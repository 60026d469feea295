/*
 * Shows the signed-in patient's profile and lets them edit one value, the secondary phone number.
 * Drawing and rules are split: AccountInfoState holds the profile, the field's text, the loading
 * and saving flags and the error, while this component reads them and passes typing and presses
 * back. The state's load() runs as the start step, and its result decides between placeholder,
 * form and bare error banner. Navigation and the "saved" banner are handed to the state as
 * callbacks, so the state itself needs neither React nor the router.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { apiErrorMessage } from '@/foundation/api';
import { useCurrentTexts, useL10n, useTexts } from '@/foundation/l10n';
import { showBanner } from '@/foundation/push';
import { useScreenState, useService } from '@/foundation/screen';
import { AppNavigator, useAwaitReturn } from '@/foundation/routing';
import { useAppTheme } from '@/foundation/theme';
import {
  AppCard,
  AppPage,
  AppText,
  AppTextField,
  ErrorBanner,
  LoadingButton,
  SkeletonList,
  TextButton,
  webDir,
} from '@/ui/ds';
import { userProfileServiceKey } from '@/account/UserProfileService';
import { AccountInfoState } from './AccountInfoState';
import { accountInfoTexts } from './accountInfoTexts';

/**
 * The patient's profile: name, sign-in phone (with its change) and e-mail read-only, and the
 * secondary phone number, which can be set or cleared.
 */
export function AccountInfoScreen() {
  const profiles = useService(userProfileServiceKey);
  const texts = useCurrentTexts(accountInfoTexts);
  const awaitReturn = useAwaitReturn();
  // The callbacks are the state's only way to reach the router and the banner, so its tests can
  // replace both with plain functions.
  const state = useScreenState(
    () =>
      new AccountInfoState({
        profiles,
        // The state reloads the profile as soon as this promise resolves. It therefore has to stay
        // pending while the pushed page is open; resolving at the push would fetch the profile
        // before the number could change.
        openPhoneChange: () => awaitReturn(() => AppNavigator.push('phone-change')),
        // The texts are looked up when the save completes, not when the state is built, so a
        // language switched in between is respected.
        onSaved: () => showBanner(texts().saved),
      }),
    { start: (s) => s.load() },
  );
  const l10n = useL10n();

  const theme = useAppTheme();
  const { tokens } = theme;
  const t = useTexts(accountInfoTexts);
  // Kept in a local so that one null check narrows it for all the fields drawn below.
  const profile = state.profile;

  // A plain function, not a component: a component type declared in here would be new on each
  // render and remount its views. With ltr set, the value keeps left-to-right order on an Arabic
  // page too, so that a number such as "+964 790" does not show its plus sign at the wrong end.
  const readOnly = (label: string, value: string, testID: string, ltr: boolean) => (
    <View style={styles.readOnly}>
      <AppText variant="bodySmall" tone="muted" align="start">
        {label}
      </AppText>
      <AppText
        testID={testID}
        {...(ltr ? webDir('ltr') : {})}
        variant="bodyLarge"
        weight={700}
        align="start"
        style={[styles.value, ltr ? styles.ltr : null]}
      >
        {value}
      </AppText>
    </View>
  );

  // The error banner is independent of the rest, so it can stand above a profile that is still on
  // display. Below it there are three cases: loading without a profile gives the skeleton, a
  // profile gives the form even during a reload, and a failed first load leaves the banner alone.
  return (
    <AppPage testID="screen_account-info" title={t.title} bottomInset>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {state.error !== null ? (
          <>
            <ErrorBanner testID="accountInfoError" message={apiErrorMessage(l10n, state.error)} />
            <View style={styles.gap16} />
          </>
        ) : null}
        {state.loading && profile === null ? (
          <SkeletonList count={3} />
        ) : profile !== null ? (
          <>
            <AppCard insets={20} testID="accountInfoCard">
              {readOnly(t.fullName, profile.fullName, 'accountInfoName', false)}
              <View style={[styles.divider, { backgroundColor: tokens.divider }]} />
              <View style={styles.phoneRow}>
                <View style={styles.fill}>
                  {readOnly(t.phone, profile.phone, 'accountInfoPhone', true)}
                </View>
                <TextButton
                  testID="accountInfoChangePhone"
                  label={t.changePhone}
                  onPressed={() => void state.openPhoneChange()}
                />
              </View>
              <View style={[styles.divider, { backgroundColor: tokens.divider }]} />
              {readOnly(t.email, profile.email, 'accountInfoEmail', true)}
            </AppCard>
            <AppText variant="bodySmall" tone="muted" align="start" style={styles.note}>
              {t.notEditable}
            </AppText>
            <AppText
              accessibilityRole="header"
              variant="titleMedium"
              align="start"
              style={styles.section}
            >
              {t.secondaryPhone}
            </AppText>
            <AppTextField
              testID="accountInfoSecondaryPhone"
              variant="phone"
              value={state.secondaryPhone}
              onChangeText={(text) => state.setSecondaryPhone(text)}
              hint={t.secondaryPhoneHint}
            />
            <View style={styles.gap16} />
            <LoadingButton
              testID="accountInfoSave"
              label={t.save}
              loading={state.saving}
              onPressed={() => void state.saveSecondaryPhone()}
            />
          </>
        ) : null}
      </ScrollView>
    </AppPage>
  );
}

/**
 * The body has no gap of its own, hence the gap16 spacer views; the divider's colour comes from
 * the theme at render time.
 */
const styles = StyleSheet.create({
  body: { padding: 24, alignItems: 'stretch' },
  gap16: { height: 16 },
  readOnly: { paddingVertical: 4 },
  value: { marginTop: 4 },
  ltr: { writingDirection: 'ltr' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  note: { fontSize: 13, marginTop: 12 },
  section: { marginTop: 24, marginBottom: 12 },
});
