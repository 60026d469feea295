import { useFocusEffect } from 'expo-router';
import { useCallback, useContext } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { apiErrorMessage } from '@/foundation/api';
import { useL10n, useTexts, type AppLocalizations } from '@/foundation/l10n';
import { AppNavigator } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useAuth } from '@/foundation/session';
import { westernDigits } from '@/foundation/text';
import { radii, useAppTheme, withOpacity } from '@/foundation/theme';
import {
  AppButton,
  AppPage,
  AppText,
  ErrorBanner,
  Icon,
  LoadingButton,
  renderIcon,
  TextButton,
} from '@/ui/ds';
import { HeartbeatLoader, PullToRefresh } from '@/ui/motion';
import { documentIcon } from './consentIcons';
import { ConsentState, type ConsentMessage } from './ConsentState';
import { consentTexts, summaryLines, type ConsentTexts } from './consentTexts';
import { termsServiceKey } from './TermsService';

/** The acceptance failure in the current language. */
export function consentMessageText(
  message: ConsentMessage,
  t: ConsentTexts,
  l10n: AppLocalizations,
): string {
  switch (message.kind) {
    case 'newVersion':
      return t.newVersion;
    case 'refused':
    case 'connection':
      return apiErrorMessage(l10n, message.error);
    case 'unexpected':
      return t.unexpected;
  }
}

// Scrim of dialogs, as under the bottom sheets.
const SCRIM = withOpacity('#000000', 0.54);

/**
 * Where the router holds a signed-in patient until the current terms are accepted: a fixed
 * summary, the full document on a page pushed over this one, and "I Agree" or "Decline".
 */
export function ConsentScreen() {
  const auth = useAuth();
  const terms = useService(termsServiceKey);
  const state = useScreenState(
    () =>
      new ConsentState({
        terms,
        auth,
        showFullTerms: (s) => AppNavigator.pushForResult<never>('consent-terms', { extra: s }),
      }),
    { start: (s) => s.reload() },
  );
  // Only while the screen is on top: back on the full-text page over it closes that page.
  useFocusEffect(
    useCallback(() => {
      const back = BackHandler.addEventListener('hardwareBackPress', () => state.handleBack());
      return () => back.remove();
    }, [state]),
  );

  const theme = useAppTheme();
  const { tokens } = theme;
  const t = useTexts(consentTexts);
  const l10n = useL10n();
  const insets = useContext(SafeAreaInsetsContext);
  const document = state.document;

  let body;
  if (state.load.kind === 'loading') {
    body = (
      <View style={styles.center}>
        <HeartbeatLoader size={28} testID="consentLoading" />
      </View>
    );
  } else if (document === null) {
    body = (
      <PullToRefresh onRefresh={() => state.reload()}>
        <ScrollView contentContainerStyle={styles.failure}>
          <ErrorBanner testID="consentLoadError" message={t.loadFailed} />
          <AppButton
            testID="consentRefresh"
            label={t.refresh}
            variant="secondary"
            onPressed={() => void state.reload()}
          />
        </ScrollView>
      </PullToRefresh>
    );
  } else {
    const agreeEnabled = !state.accepting;
    body = (
      <>
        <PullToRefresh onRefresh={() => state.reload()}>
          <ScrollView style={styles.fill} contentContainerStyle={styles.upper}>
            <AppText accessibilityRole="header" variant="titleLarge" align="start">
              {t.inShort}
            </AppText>
            {summaryLines(t.summary).map((line, i) => (
              <View key={i} testID={`consentSummaryLine${i}`} style={styles.summaryRow}>
                <View style={styles.summaryIcon}>
                  <Icon name="checkCircle" size={20} color={tokens.primary} />
                </View>
                <AppText align="start" style={styles.summaryText}>
                  {westernDigits(line)}
                </AppText>
              </View>
            ))}
            <Pressable
              testID="consentFullTextLink"
              accessibilityRole="button"
              accessibilityLabel={t.fullTextLink}
              onPress={() => state.openFullTerms()}
              style={({ pressed }) => [
                styles.link,
                pressed ? { backgroundColor: withOpacity(tokens.link, 0.08) } : null,
              ]}
            >
              <View style={styles.linkIcon}>{renderIcon(documentIcon, 20, tokens.link)}</View>
              <AppText variant="labelLarge" tone="link" align="start" style={styles.linkText}>
                {t.fullTextLink}
              </AppText>
            </Pressable>
            {document.privacyVersion !== null ? (
              <AppText testID="consentPrivacyCoverage" variant="bodySmall" align="start">
                {t.privacyCoverage(document.privacyVersion)}
              </AppText>
            ) : null}
          </ScrollView>
        </PullToRefresh>
        <View
          style={[
            styles.lower,
            {
              borderTopColor: theme.components.divider.color,
              paddingBottom: 16 + (insets?.bottom ?? 0),
            },
          ]}
        >
          {state.message !== null ? (
            <ErrorBanner
              testID="consentError"
              message={consentMessageText(state.message, t, l10n)}
            />
          ) : null}
          <Pressable
            testID="consentAgreeBox"
            accessibilityRole="checkbox"
            accessibilityLabel={t.agreeBox}
            aria-checked={state.agreed}
            aria-disabled={!agreeEnabled}
            disabled={!agreeEnabled}
            onPress={() => state.toggleAgreed()}
            style={[styles.agreeRow, agreeEnabled ? null : styles.dimmed]}
          >
            <View
              style={[
                styles.box,
                state.agreed
                  ? { backgroundColor: tokens.primary, borderColor: tokens.primary }
                  : { borderColor: tokens.outline },
              ]}
            >
              {state.agreed ? <Icon name="check" size={16} color={tokens.onPrimary} /> : null}
            </View>
            <AppText weight={600} align="start" style={styles.agreeLabel}>
              {t.agreeBox}
            </AppText>
          </Pressable>
          <LoadingButton
            testID="consentAccept"
            label={t.agree}
            loading={state.accepting}
            onPressed={state.canAccept ? () => void state.accept() : undefined}
          />
          <AppButton
            testID="consentDecline"
            label={t.decline}
            variant="secondary"
            expand
            onPressed={state.accepting ? undefined : () => state.openDecline()}
          />
        </View>
      </>
    );
  }

  return (
    <AppPage
      testID="screen_consent"
      title={t.title}
      leading={null}
      overlay={
        state.declineOpen ? (
          // Taps on the scrim do nothing: only the two actions close the dialog.
          <View testID="consentDeclineDialog" style={[StyleSheet.absoluteFill, styles.scrim]}>
            <View
              accessibilityViewIsModal
              accessibilityRole="alert"
              style={[styles.dialog, { backgroundColor: theme.components.dialog.backgroundColor }]}
            >
              <AppText variant="bodyLarge" align="start">
                {t.declineDialog}
              </AppText>
              <View style={styles.dialogActions}>
                <TextButton
                  testID="consentBackToTerms"
                  label={t.backToTerms}
                  onPressed={() => state.closeDecline()}
                />
                <TextButton
                  testID="consentLogOut"
                  label={t.logOut}
                  onPressed={() => void state.logOut()}
                />
              </View>
            </View>
          </View>
        ) : null
      }
    >
      {body}
    </AppPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: {
    flexGrow: 1,
    alignItems: 'stretch',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
  },
  upper: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16, gap: 12 },
  summaryRow: { flexDirection: 'row', alignItems: 'flex-start' },
  summaryIcon: { marginTop: 2, marginEnd: 10 },
  summaryText: { flex: 1 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 48,
    paddingHorizontal: 8,
    borderRadius: radii.button,
  },
  linkIcon: { marginEnd: 8 },
  linkText: { flexShrink: 1 },
  lower: {
    paddingHorizontal: 20,
    paddingTop: 12,
    gap: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  agreeRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  dimmed: { opacity: 0.6 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 12,
  },
  agreeLabel: { flex: 1 },
  scrim: { backgroundColor: SCRIM, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: {
    borderRadius: radii.dialog,
    padding: 24,
    gap: 20,
    alignSelf: 'stretch',
    maxWidth: 420,
    width: '100%',
  },
  dialogActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 8,
  },
});
