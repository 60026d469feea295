import { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useL10n, useLanguage, useTexts } from '@/foundation/l10n';
import { usePageResult } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useAppTheme } from '@/foundation/theme';
import {
  AppButton,
  AppPage,
  AppText,
  Icon,
  nativeDirection,
  NoticeBanner,
  renderIcon,
  useStartText,
  webDir,
} from '@/ui/ds';
import { recordFailureMessage } from '../components/recordErrors';
import { healthRecordServiceKey } from '../model/HealthRecordService';
import { ShareConsentState } from './ShareConsentState';
import { shareIcons } from './shareIcons';
import { consentParagraphs, shareTexts } from './shareTexts';

/** The binding Arabic terms, right to left whatever the app's language. */
function ArabicTerms() {
  const { tokens } = useAppTheme();
  return (
    <View testID="consentArabic" style={[styles.terms, styles.rtl]} {...webDir('rtl')}>
      {consentParagraphs.map((p, i) => (
        <View key={i} style={styles.paragraph}>
          <View style={[styles.dot, { backgroundColor: tokens.textPrimary }]} />
          <AppText
            style={[styles.fill, styles.tall, { writingDirection: 'rtl', textAlign: 'right' }]}
          >
            {p.ar}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/** The page of sharing terms that the first share waits for; answers true once accepted. */
export function RecordShareConsentScreen() {
  const t = useTexts(shareTexts);
  const language = useLanguage();
  const l10n = useL10n();
  const start = useStartText();
  const { tokens } = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const service = useService(healthRecordServiceKey);
  const { finish } = usePageResult<boolean>();
  const state = useScreenState(() => new ShareConsentState(service, () => finish(true)));

  return (
    <AppPage testID="screen_record-share-consent" title={t.consentTitle}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.body, { paddingBottom: 24 + (insets?.bottom ?? 0) }]}
      >
        <View style={styles.icon}>{renderIcon(shareIcons.privacyTip, 48, tokens.primary)}</View>
        <ArabicTerms />
        {language !== 'ar' ? (
          <View testID="consentTranslation" style={styles.terms}>
            <View style={[styles.divider, { backgroundColor: tokens.divider }]} />
            <AppText tone="muted" align="start" style={styles.small}>
              {t.translationNote}
            </AppText>
            {consentParagraphs.map((p, i) => (
              <AppText key={i} align="start" style={styles.tall}>
                {`• ${p.en}`}
              </AppText>
            ))}
          </View>
        ) : null}
        <Pressable
          testID="consentCheck"
          accessibilityRole="checkbox"
          aria-checked={state.ticked}
          accessibilityState={{ checked: state.ticked }}
          onPress={() => state.setTicked(!state.ticked)}
          style={styles.check}
        >
          <View
            style={[
              styles.box,
              state.ticked
                ? { backgroundColor: tokens.primary, borderColor: tokens.primary }
                : { borderColor: tokens.outline },
            ]}
          >
            {state.ticked ? <Icon name="check" size={16} color={tokens.onPrimary} /> : null}
          </View>
          <AppText style={[styles.fill, start]}>{t.consentCheck}</AppText>
        </Pressable>
        {state.error !== null ? (
          <NoticeBanner
            testID="consentError"
            tone="danger"
            message={recordFailureMessage(l10n, state.error) ?? ''}
          />
        ) : null}
        <AppButton
          testID="consentAccept"
          variant="primary"
          expand
          label={t.agree}
          loading={state.busy}
          onPressed={state.canAccept ? () => void state.accept() : undefined}
        />
        <AppButton
          testID="consentCancel"
          variant="ghost"
          expand
          label={t.cancel}
          onPressed={() => finish(false)}
        />
      </ScrollView>
    </AppPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 20, gap: 16 },
  icon: { alignItems: 'center' },
  terms: { gap: 12 },
  rtl: nativeDirection('rtl'),
  paragraph: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 9 },
  tall: { lineHeight: 25.6 },
  small: { fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth },
  check: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
