import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useLanguage, useTexts } from '@/foundation/l10n';
import { useScreenState, useService } from '@/foundation/screen';
import { openPrivacyPolicy, openTermsOfUse } from '@/foundation/text';
import { radii, useAppTheme } from '@/foundation/theme';
import { AppText, Icon } from '@/ui/ds';
import { privacyTexts } from './privacyTexts';
import { privacySummaryServiceKey } from './PrivacySummaryService';
import { PrivacySummaryState } from './PrivacySummaryState';

const DOT = 7;
const POINT_SIZE = 14;

/**
 * What we collect and who sees the medical data, in a few points, with links to the full
 * policy and the terms. Loads its points once; until then, and whenever that fails or gives
 * nothing, it shows the built-in ones. It never shows an error and never holds up its host.
 */
export const PrivacySummaryCard = memo(function PrivacySummaryCard() {
  const theme = useAppTheme();
  const { tokens } = theme;
  const language = useLanguage();
  const t = useTexts(privacyTexts);
  const service = useService(privacySummaryServiceKey);
  const state = useScreenState(() => new PrivacySummaryState(service, language), {
    start: (s) => s.load(),
  });
  const serverPoints = state.points;

  // Built-in points follow a language switch; the server's stay in the language first asked.
  const points = serverPoints ?? t.builtInPoints;
  const link = [theme.fonts[600], styles.link, { color: tokens.primary }];

  return (
    <View testID="privacySummaryCard" style={[styles.card, { backgroundColor: tokens.infoBg }]}>
      <View style={styles.titleRow}>
        <Icon name="shield" size={22} color={tokens.infoFg} />
        <AppText variant="titleSmall" tone="info" align="start" style={styles.flex}>
          {t.title}
        </AppText>
      </View>
      {points.map((point, i) => (
        <View key={i} style={styles.pointRow}>
          <View style={[styles.dot, { backgroundColor: tokens.infoFg }]} />
          <AppText
            testID={`privacyPoint_${i}`}
            variant="bodySmall"
            tone="default"
            align="start"
            style={styles.point}
          >
            {point}
          </AppText>
        </View>
      ))}
      <View style={styles.links}>
        <Text
          testID="privacySummaryFullLink"
          accessibilityRole="link"
          onPress={() => void openPrivacyPolicy(language)}
          style={link}
        >
          {t.fullPolicy}
        </Text>
        <Text
          testID="privacySummaryTermsLink"
          accessibilityRole="link"
          onPress={() => void openTermsOfUse(language)}
          style={link}
        >
          {t.terms}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: radii.card, padding: 16, gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pointRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  // Centred on the first line of a body-small text at line height 1.5.
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginTop: (POINT_SIZE * 1.5 - DOT) / 2 },
  flex: { flex: 1 },
  point: { flex: 1, lineHeight: POINT_SIZE * 1.5 },
  links: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 6, marginTop: 2 },
  link: { fontSize: 14, textDecorationLine: 'underline' },
});
