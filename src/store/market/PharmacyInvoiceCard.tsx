/*
 * Draws one order's invoice with the answers 'cod', 'wallet' and refuse, and hands the chosen one
 * to the caller's callbacks. `invoiceLine` words each row apart from the component, as plain text
 * plus an availability flag. Each answer goes through `run`, which keeps two records: a ref that
 * locks at once and a state value that the buttons are drawn from. The card doesn't decide what
 * follows an answer; it waits for the caller's promise to settle and then gives the buttons back.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLanguage, useTexts, type Language } from '@/foundation/l10n';
import { useTokens } from '@/foundation/theme';
import { AppButton, AppCard, AppText, TextButton, toneColors } from '@/ui/ds';
import { useConfirmDialog } from '@/ui/sheets';
import { formatIqd } from '../supplies/formatIqd';
import type { SupplyOrder, SupplyOrderLine } from '../supplies/supplyModels';
import type { MarketPayment } from './PharmacyMarketApi';
import { isolate } from '@/foundation/text';
import { directionMark, marketIqd, marketTexts, type MarketTexts } from './marketTexts';

export interface PharmacyInvoiceCardProps {
  /** The store order while the patient can approve its invoice. */
  readonly order: SupplyOrder;
  readonly approve: (payment: MarketPayment) => Promise<void>;
  /** Runs only after the patient confirms. */
  readonly refuse: () => Promise<void>;
}

/** One invoice line as the card words it, and whether the pharmacy has it. */
export function invoiceLine(
  t: MarketTexts,
  language: Language,
  item: SupplyOrderLine,
): { text: string; available: boolean } {
  // The kind alone picks the mark: a substitute gets "↻" and an added line "+", each with its
  // word, while any other kind starts straight with the name.
  const prefix =
    item.kind === 'substitute'
      ? `↻ ${t.substitute}: `
      : item.kind === 'added'
        ? `+ ${t.added}: `
        : '';
  // Only null means there is no amount to show; a line total of 0 is still formatted as money. The
  // strike-through follows `available` instead, so the wording and the style come from two
  // separate fields.
  const end = item.lineTotal === null ? t.unavailable : formatIqd(item.lineTotal);
  return {
    text: `${directionMark(language)}${prefix}${isolate(item.name)} × ${item.qty} — ${end}`,
    available: item.available,
  };
}

/**
 * The pharmacy's invoice with its three answers. One answer runs at a time: the buttons wait
 * while it is out, so a double tap never approves twice or approves and refuses at once.
 */
export function PharmacyInvoiceCard({ order, approve, refuse }: PharmacyInvoiceCardProps) {
  const t = useTexts(marketTexts);
  const tokens = useTokens();
  const language = useLanguage();
  const confirm = useConfirmDialog();
  const tone = toneColors('warning', tokens);
  const [busy, setBusy] = useState<'cod' | 'wallet' | 'refuse' | null>(null);
  // A ref changes at once, while `busy` changes only with the next render. Two taps handled before
  // that render would both see `busy` as null, so the lock can't rest on the state.
  const running = useRef(false);
  const items = order.items;
  const note = order.invoiceNote;
  const total = order.total;

  const run = async (which: 'cod' | 'wallet' | 'refuse', action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(which);
    try {
      await action();
    } finally {
      // Freed in `finally`, so an answer that rejects doesn't leave the card locked and the
      // patient can answer again.
      running.current = false;
      setBusy(null);
    }
  };

  // The question is asked inside `run`, so the lock is already held while the dialog is open and
  // neither approval can start behind it. Keeping the invoice simply ends the action: `refuse`
  // isn't called and the buttons come back.
  const onRefuse = () =>
    run('refuse', async () => {
      const yes = await confirm({
        testID: 'phmRejectConfirm',
        title: t.refuseTitle,
        message: t.refuseMessage,
        cancelLabel: t.keep,
        confirmLabel: t.refuse,
        destructive: true,
      });
      if (yes) await refuse();
    });

  // While any answer is out, all three buttons lose their handler, but only the approval that was
  // pressed shows as loading.
  const idle = busy === null;
  return (
    <AppCard testID="phmInvoice" color={tone.background}>
      <View style={styles.body}>
        <AppText align="start" weight={700} color={tone.foreground}>
          {t.invoiceTitle}
        </AppText>
        {items.map((item, i) => {
          const line = invoiceLine(t, language, item);
          return (
            <AppText
              key={i}
              testID={`phmInvoiceLine_${i}`}
              align="start"
              color={tone.foreground}
              style={line.available ? null : styles.struck}
            >
              {line.text}
            </AppText>
          );
        })}
        {note !== null ? (
          <AppText align="start" color={tone.foreground} testID="phmInvoiceNote">
            {`${directionMark(language)}${t.pharmacistNote}: ${isolate(note)}`}
          </AppText>
        ) : null}
        <AppText align="start" weight={700} color={tone.foreground} testID="phmInvoiceTotal">
          {`${t.total}: ${marketIqd(t, total)}`}
        </AppText>
        <AppButton
          testID="phmApproveCod"
          variant="primary"
          expand
          label={t.approveCod}
          loading={busy === 'cod'}
          onPressed={idle ? () => void run('cod', () => approve('cod')) : undefined}
        />
        <AppButton
          testID="phmApproveWallet"
          variant="secondary"
          expand
          label={t.approveWallet}
          loading={busy === 'wallet'}
          onPressed={idle ? () => void run('wallet', () => approve('wallet')) : undefined}
        />
        <TextButton
          testID="phmRejectInvoice"
          label={t.refuse}
          color={tone.foreground}
          onPressed={idle ? () => void onRefuse() : undefined}
        />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  body: { gap: 10 },
  struck: { textDecorationLine: 'line-through' },
});
