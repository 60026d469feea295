/*
 * Shows the patient's invoices as a list of read-only cards. The screen builds an `InvoicesState`
 * from the service and starts its load, and `ListPage` follows that state's resource, choosing
 * between the loader, "Retry", the empty text and the rows. Each row passes its invoice through
 * `invoiceView`, which returns finished texts in the page's language. The card therefore formats
 * nothing and only leaves out what is null.
 */
import { StyleSheet, View } from 'react-native';
import { useLanguage, useTexts } from '@/foundation/l10n';
import { useScreenState, useService } from '@/foundation/screen';
import { AppCard, AppPage, AppText, ListPage, StatusBadge, TextButton } from '@/ui/ds';
import { HeartbeatLoader } from '@/ui/motion';
import type { Invoice } from './Invoice';
import { invoiceServiceKey } from './InvoiceService';
import { InvoicesState } from './InvoicesState';
import { invoiceView, type InvoiceView } from './invoiceView';
import { invoicesTexts } from './invoicesTexts';

/**
 * The total and the badge are tested against null, not for truth, so a total of zero still appears
 * as "0 IQD". Item lines are keyed by position because two items may produce the same text.
 */
function InvoiceCard({ invoice }: { invoice: InvoiceView }) {
  return (
    <AppCard testID={invoice.key}>
      <View style={styles.card}>
        <View style={styles.head}>
          <AppText variant="titleSmall" align="start" style={styles.clinic}>
            {invoice.clinicName}
          </AppText>
          {invoice.total !== null ? (
            <AppText testID={`${invoice.key}-total`} variant="titleSmall">
              {invoice.total}
            </AppText>
          ) : null}
        </View>
        <AppText variant="bodySmall" align="start">
          {invoice.detail}
        </AppText>
        {invoice.items.map((line, i) => (
          <AppText key={i} variant="bodySmall" tone="default" align="start">
            {line}
          </AppText>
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
export function InvoicesScreen() {
  const t = useTexts(invoicesTexts);
  const language = useLanguage();
  const service = useService(invoiceServiceKey);
  // `load` never throws, so a failure reaches the page through the resource, and `ListPage` offers
  // it as `loadError`.
  const state = useScreenState(() => new InvoicesState(service), { start: (s) => s.load() });

  return (
    <AppPage title={t.title} testID="screen_invoices">
      <ListPage<Invoice>
        source={state.invoices}
        testID="invoicesList"
        grouped={false}
        padding={LIST_PADDING}
        gap={12}
        // A refresh that fails keeps the list, without a message.
        errorBannerTestID={null}
        retryLabel={t.retry}
        placeholder={
          <View style={styles.center}>
            <HeartbeatLoader size={28} testID="invoicesLoading" />
          </View>
        }
        loadError={(retry) => (
          <View style={styles.center}>
            <TextButton testID="invoicesRetry" label={t.retry} onPressed={retry} />
          </View>
        )}
        header={
          <AppText variant="bodySmall" align="start">
            {t.walletNote}
          </AppText>
        }
        empty={
          <AppText testID="invoicesEmpty" style={styles.centred}>
            {t.empty}
          </AppText>
        }
        keyOf={(invoice, i) => `${i}:${invoice.id}`}
        renderRow={(invoice) => <InvoiceCard invoice={invoiceView(invoice, t, language)} />}
      />
    </AppPage>
  );
}

/**
 * Kept outside the component so every render passes the same object. It may stand below its use
 * because it is read only when the screen renders, after the module has run.
 */
const LIST_PADDING = { horizontal: 16, top: 8 };

/**
 * `clinic` takes the free width of the head row, so a long name wraps beside the total. `badge`
 * aligns to the start so the badge keeps its own width instead of stretching across the card.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center', paddingVertical: 24 },
  card: { gap: 6 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  clinic: { flex: 1 },
  badge: { alignItems: 'flex-start', marginTop: 4 },
});
