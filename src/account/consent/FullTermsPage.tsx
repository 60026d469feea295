import { useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useLanguage, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import {
  AppNavigator,
  MissingRouteArgsRedirect,
  usePageResult,
  useRouteExtra,
} from '@/foundation/routing';
import { openPrivacyPolicy, openTermsOfUse, westernDigits } from '@/foundation/text';
import { radii, useAppTheme, withOpacity } from '@/foundation/theme';
import {
  AppBar,
  AppButton,
  AppText,
  Icon,
  TextButton,
  useInsideMain,
  useReadingDirection,
} from '@/ui/ds';
import { isConsentState, type ConsentState } from './ConsentState';
import { consentTexts } from './consentTexts';
import { FixedDirectionText } from './FixedDirectionText';
import type { TermsDocument } from './TermsDocument';

export interface FullTermsPageProps {
  document: TermsDocument;
  /** The app runs in English: the binding note and the translation are shown too. */
  english: boolean;
  /** The page's back button (and the system back action) close it. */
  onClose: () => void;
}

/** The full text as opened over the consent screen, with the screen's state as its argument. */
export function ConsentTermsPage() {
  const state = useRouteExtra(isConsentState);
  // The consent screen waits for this page to close.
  usePageResult<never>();
  if (!state) return <MissingRouteArgsRedirect location="/consent" />;
  return <LiveFullTerms state={state} />;
}

/**
 * Follows the consent state: a newer document that arrives while the patient reads replaces
 * the one shown; a reload in between keeps it.
 */
function LiveFullTerms({ state }: { state: ConsentState }) {
  const language = useLanguage();
  const document = useNotifier(state, (s) => s.document);
  const [shown, setShown] = useState(document);
  if (document !== null && document !== shown) setShown(document);
  if (shown === null) return <MissingRouteArgsRedirect location="/consent" />;
  return (
    <FullTermsPage
      document={shown}
      english={language === 'en'}
      onClose={() => AppNavigator.back()}
    />
  );
}

/**
 * The full current document: the binding Arabic text, the English translation for reference
 * when the app runs in English, and the links to the legal pages on the web site.
 */
export function FullTermsPage({ document, english, onClose }: FullTermsPageProps) {
  const theme = useAppTheme();
  const { tokens } = theme;
  const t = useTexts(consentTexts);
  const language = useLanguage();
  const direction = useReadingDirection();
  const insets = useContext(SafeAreaInsetsContext);
  const translation = english && document.contentEn !== null && document.contentEn !== '';
  const divider = { backgroundColor: theme.components.divider.color };
  // A page of its own: its content is the main landmark.
  const insideMain = useInsideMain();

  return (
    <View
      testID="fullTermsPage"
      role={insideMain ? undefined : 'main'}
      accessibilityViewIsModal
      style={[
        StyleSheet.absoluteFill,
        {
          backgroundColor: theme.components.page.backgroundColor,
          paddingTop: insets?.top ?? 0,
          paddingStart: (direction === 'rtl' ? insets?.right : insets?.left) ?? 0,
          paddingEnd: (direction === 'rtl' ? insets?.left : insets?.right) ?? 0,
        },
      ]}
    >
      <AppBar
        title={t.fullTitle}
        leading={
          <Pressable
            testID="navBack"
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t.back}
            hitSlop={4}
            style={({ pressed }) => [
              styles.backButton,
              pressed ? { backgroundColor: withOpacity(tokens.textPrimary, 0.08) } : null,
            ]}
          >
            <Icon name="arrowBack" size={24} color={tokens.textPrimary} />
          </Pressable>
        }
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.list, { paddingBottom: 24 + (insets?.bottom ?? 0) }]}
      >
        {english ? (
          <View
            testID="fullTermsBindingNote"
            style={[styles.note, { backgroundColor: tokens.infoBg }]}
          >
            <AppText weight={600} tone="info" align="start">
              {t.bindingNote}
            </AppText>
          </View>
        ) : null}
        <FixedDirectionText
          testID="fullTermsArabic"
          text={westernDigits(document.contentAr)}
          direction="rtl"
        />
        {translation ? (
          <>
            <View style={[styles.divider, divider]} />
            <AppText variant="titleSmall" weight={700} align="start">
              {t.translationHeading}
            </AppText>
            <FixedDirectionText
              testID="fullTermsEnglish"
              text={document.contentEn ?? ''}
              direction="ltr"
            />
          </>
        ) : null}
        <View style={[styles.divider, divider]} />
        <AppButton
          testID="consentPrivacyLink"
          label={t.privacyLink}
          variant="secondary"
          icon="shield"
          expand
          onPressed={() => void openPrivacyPolicy(language)}
        />
        <View style={styles.termsLink}>
          <TextButton
            testID="consentTermsLink"
            label={t.termsLink}
            onPressed={() => void openTermsOfUse(language)}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  backButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scroll: { flex: 1 },
  list: { paddingHorizontal: 20, paddingTop: 8, gap: 16 },
  note: { borderRadius: radii.banner, padding: 14 },
  divider: { height: 1, alignSelf: 'stretch' },
  termsLink: { alignItems: 'center' },
});
