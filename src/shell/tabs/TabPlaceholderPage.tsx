/*
 * Shows a centred page with the given title as its level-one header and a muted line of localised
 * text beneath it. The background comes from the theme tokens and the line from `tabTexts`, so the
 * title is all a caller supplies.
 */
import { StyleSheet, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { useTokens } from '@/foundation/theme';
import { AppText } from '@/ui/ds';
import { tabTexts } from './tabTexts';

/** Stands in for a tab's screen until that screen is built. */
export function TabPlaceholderPage({ title }: { title: string }) {
  const tokens = useTokens();
  const t = useTexts(tabTexts);
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <AppText accessibilityRole="header" headingLevel={1} variant="headlineSmall" align="center">
        {title}
      </AppText>
      <AppText tone="muted" align="center">
        {t.comingSoon}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
});
