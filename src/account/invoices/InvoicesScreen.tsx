import { useContext, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useLanguage, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { useAppTheme } from '@/foundation/theme';
import { AppCard, AppPage, StatusBadge, TextButton, useStartText } from '@/ui/ds';
import { HeartbeatLoader, PullToRefresh } from '@/ui/motion';
import { InvoicesState } from './InvoicesState';
import { invoiceView, type InvoiceView } from './invoiceView';
import { invoicesTexts } from './invoicesTexts';

export interface InvoicesScreenProps {
  /** For tests; made over a fresh client when not given. */
  state?: InvoicesState;
}

function InvoiceCard({ invoice }: { invoice: InvoiceView }) {
  const theme = useAppTheme();
  const start = useStartText();
  const muted = theme.tokens.textMuted;
  return (
    <AppCard testID={invoice.key}>
      <View style={styles.card}>
        <View style={styles.head}>
          <Text style={[theme.text.titleSmall, styles.clinic, start]}>{invoice.clinicName}</Text>
          {invoice.total !== null ? (
            <Text testID={`${invoice.key}-total`} style={theme.text.titleSmall}>
              {invoice.total}
            </Text>
          ) : null}
        </View>
        <Text style={[theme.text.bodySmall, start, { color: muted }]}>{invoice.detail}</Text>
        {invoice.items.map((line, i) => (
          <Text key={i} style={[theme.text.bodySmall, start, { color: theme.tokens.textPrimary }]}>
            {line}
          </Text>
        ))}
        {invoice.badge !== null ? (
          <View style={styles.badge}>
            <StatusBadge
              testID={`${invoice.key}-status`}
              label={invoice.badge.label}
              tone={invoice.badge.tone}
            />
          </View>
        ) : null}
      </View>
    </AppCard>
  );
}

/** The patient's invoices, read-only; wallet movements live in the wallet. */
export function InvoicesScreen({ state: given }: InvoicesScreenProps) {
  const t = useTexts(invoicesTexts);
  const language = useLanguage();
  const theme = useAppTheme();
  const start = useStartText();
  const insets = useContext(SafeAreaInsetsContext);
  const [state] = useState(() => given ?? new InvoicesState());
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  useNotifier(state);

  const invoices = state.invoices;
  let body;
  if (invoices === null) {
    body = (
      <View style={styles.center}>
        {state.failed ? (
          <TextButton testID="invoicesRetry" label={t.retry} onPressed={() => void state.load()} />
        ) : (
          <HeartbeatLoader size={28} testID="invoicesLoading" />
        )}
      </View>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={() => state.load()}>
        <ScrollView
          testID="invoicesList"
          style={styles.fill}
          contentContainerStyle={[styles.list, { paddingBottom: 24 + (insets?.bottom ?? 0) }]}
        >
          <Text style={[theme.text.bodySmall, start, { color: theme.tokens.textMuted }]}>
            {t.walletNote}
          </Text>
          {invoices.length === 0 ? (
            <Text testID="invoicesEmpty" style={[theme.text.bodyMedium, styles.centred]}>
              {t.empty}
            </Text>
          ) : null}
          {invoices.map((json, i) => {
            const view = invoiceView(json, t, language);
            return <InvoiceCard key={`${i}:${view.key}`} invoice={view} />;
          })}
        </ScrollView>
      </PullToRefresh>
    );
  }

  return (
    <AppPage title={t.title} testID="screen_invoices">
      {body}
    </AppPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  centred: { textAlign: 'center', paddingVertical: 24 },
  card: { gap: 6 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  clinic: { flex: 1 },
  badge: { alignItems: 'flex-start', marginTop: 4 },
});
