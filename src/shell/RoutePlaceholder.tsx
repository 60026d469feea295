import { ScrollView, StyleSheet, View } from 'react-native';
import { defineTexts, useTexts } from '@/foundation/l10n';
import type { RouteName } from '@/foundation/routing';
import { useTokens } from '@/foundation/theme';
import { AppText, BackOrHomeButton } from '@/ui/ds';

const texts = defineTexts({
  comingSoon: { en: 'This page is on its way.', ar: 'هذه الصفحة قيد التجهيز.' },
  chat: { en: 'Chat', ar: 'المحادثة' },
  chats: { en: 'Chats', ar: 'المحادثات' },
  support: { en: 'Support', ar: 'الدعم' },
  supportTickets: { en: 'Support tickets', ar: 'تذاكر الدعم' },
  supportTicket: { en: 'Support ticket', ar: 'تذكرة الدعم' },
  pharmacyOrders: { en: 'Pharmacy orders', ar: 'طلبات الصيدلية' },
});

// The stand-in's title in the patient's language; a route without one shows the generic line.
const TITLES: Partial<Record<RouteName, keyof typeof texts.table>> = {
  chat: 'chat',
  chats: 'chats',
  support: 'support',
  'support-tickets': 'supportTickets',
  'support-ticket': 'supportTicket',
  'pharmacy-orders': 'pharmacyOrders',
};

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
        <AppText
          testID="placeholderRoute"
          variant="titleLarge"
          align="start"
          accessibilityRole="header"
          headingLevel={1}
        >
          {TITLES[name] !== undefined ? t[TITLES[name]] : t.comingSoon}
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
