import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { defineTexts, useTexts } from '@/foundation/l10n';
import { useAppTheme } from '@/foundation/theme';
import { BackOrHomeButton } from '@/ui/ds';
import type { RouteName } from './routeTable';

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
  const theme = useAppTheme();
  const t = useTexts(texts);
  return (
    <View
      testID={`screen_${name}`}
      style={[styles.page, { backgroundColor: theme.tokens.background }]}
    >
      <View style={styles.bar}>
        <BackOrHomeButton />
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Text testID="placeholderRoute" style={theme.text.titleLarge}>
          {name}
        </Text>
        <Text style={theme.text.bodyMedium}>{t.comingSoon}</Text>
        {Object.entries(details ?? {}).map(([k, v]) => (
          <Text key={k} testID={`placeholder_${k}`} style={theme.text.bodySmall}>
            {k}: {v ?? '—'}
          </Text>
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
