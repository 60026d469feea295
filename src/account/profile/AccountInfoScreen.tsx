import { useContext, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { NavigationContext } from 'expo-router/build/react-navigation/core';
import { useCurrentL10n, LtrTextField } from '@/account/signin';
import { ApiClient } from '@/foundation/api';
import { useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { AppNavigator } from '@/foundation/routing';
import { useAppTheme } from '@/foundation/theme';
import {
  AppCard,
  AppPage,
  ErrorBanner,
  LoadingButton,
  SkeletonList,
  TextButton,
  useStartText,
  webDir,
} from '@/ui/ds';
import { UserProfileService } from '@/account/UserProfileService';
import { AccountInfoState, type AccountInfoOptions } from './AccountInfoState';
import { accountInfoTexts } from './accountInfoTexts';

export interface AccountInfoScreenProps {
  /** Made over a fresh client when not given. */
  profiles?: AccountInfoOptions['profiles'];
  /** Pushes the phone change page and resolves once it closed; the route's by default. */
  openPhoneChange?: () => Promise<void>;
}

/** Resolves when the screen of `navigation` is shown again after `push` covered it. */
function useOpenAndAwaitReturn(push: () => void): () => Promise<void> {
  const navigation = useContext(NavigationContext);
  const current = useRef(navigation);
  current.current = navigation;
  const [open] = useState(
    () => () =>
      new Promise<void>((resolve) => {
        const nav = current.current;
        push();
        if (!nav) return;
        const off = nav.addListener('focus', () => {
          off();
          resolve();
        });
      }),
  );
  return open;
}

/**
 * The patient's profile: name, sign-in phone (with its change) and e-mail read-only, and the
 * secondary phone number, which can be set or cleared.
 */
export function AccountInfoScreen({ profiles, openPhoneChange }: AccountInfoScreenProps) {
  const l10n = useCurrentL10n();
  const openRoute = useOpenAndAwaitReturn(() => AppNavigator.push('phone-change'));
  const [state] = useState(
    () =>
      new AccountInfoState({
        profiles: profiles ?? new UserProfileService(new ApiClient()),
        l10n,
        openPhoneChange: openPhoneChange ?? openRoute,
      }),
  );
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  useNotifier(state);

  const theme = useAppTheme();
  const { tokens } = theme;
  const t = useTexts(accountInfoTexts);
  const start = useStartText();
  const profile = state.profile;

  const readOnly = (label: string, value: string, testID: string, ltr: boolean) => (
    <View style={styles.readOnly}>
      <Text style={[theme.text.bodySmall, start, { color: tokens.textMuted }]}>{label}</Text>
      <Text
        testID={testID}
        {...(ltr ? webDir('ltr') : {})}
        style={[
          theme.text.bodyLarge,
          theme.fonts[700],
          start,
          styles.value,
          { color: tokens.textPrimary },
          ltr ? styles.ltr : null,
        ]}
      >
        {value}
      </Text>
    </View>
  );

  return (
    <AppPage testID="screen_account-info" title={t.title} bottomInset>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {state.errorMessage !== null ? (
          <>
            <ErrorBanner testID="accountInfoError" message={state.errorMessage} />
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
            <Text style={[theme.text.bodySmall, styles.note, start, { color: tokens.textMuted }]}>
              {t.notEditable}
            </Text>
            <Text
              accessibilityRole="header"
              style={[theme.text.titleMedium, start, styles.section, { color: tokens.textPrimary }]}
            >
              {t.secondaryPhone}
            </Text>
            <LtrTextField
              testID="accountInfoSecondaryPhone"
              value={state.secondaryPhone}
              onChangeText={(text) => state.setSecondaryPhone(text)}
              hint={t.secondaryPhoneHint}
              keyboardType="phone-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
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
