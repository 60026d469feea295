import { ScrollView, StyleSheet, View } from 'react-native';
import { defineTexts, useTexts } from '@/foundation/l10n';
import type { RouteName } from '@/foundation/routing';
import { useTokens } from '@/foundation/theme';
import { AppText, BackOrHomeButton } from '@/ui/ds';

const texts = defineTexts({
  comingSoon: { en: 'This page is on its way.', ar: 'هذه الصفحة قيد التجهيز.' },
});

/** Stands in for a screen that is not built yet, naming its route and what it was given. */
export function RoutePlaceholder({
  name,
  details,
}: {
  name: RouteName;
  details?: Readonly<Record<string, string | null>>;
}) {
  const tokens = useTokens();
  const t = useTexts(texts);
  return (
    <View testID={`screen_${name}`} style={[styles.page, { backgroundColor: tokens.background }]}>
      <View style={styles.bar}>
        <BackOrHomeButton />
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <AppText testID="placeholderRoute" variant="titleLarge">
          {name}
        </AppText>
        <AppText>{t.comingSoon}</AppText>
        {Object.entries(details ?? {}).map(([k, v]) => (
          <AppText key={k} testID={`placeholder_${k}`} variant="bodySmall">
            {k}: {v ?? '—'}
          </AppText>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', paddingHorizontal: 8, paddingTop: 8 },
  body: { padding: 24, gap: 12 },
});
