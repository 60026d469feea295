/*
 * Draws a centred title with a muted "coming soon" line below it. The caller passes the title
 * ready for display, while the second line comes from the shared tab texts; the title has the
 * header role so that screen readers announce it as a heading.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { useAppTheme } from '@/foundation/theme';
import { tabTexts } from './tabTexts';

/** Stands in for a tab's screen until that screen is built. */
export function TabPlaceholderPage({ title }: { title: string }) {
  const theme = useAppTheme();
  const t = useTexts(tabTexts);
  return (
    <View style={[styles.page, { backgroundColor: theme.tokens.background }]}>
      <Text accessibilityRole="header" style={[theme.text.headlineSmall, styles.center]}>
        {title}
      </Text>
      <Text style={[theme.text.bodyMedium, styles.center, { color: theme.tokens.textMuted }]}>
        {t.comingSoon}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  center: { textAlign: 'center' },
});
