import type { Language } from '@/foundation/l10n';
import { formatIqd, groupedAmount } from '@/foundation/text/money';
import type { Invoice } from './Invoice';
import type { InvoicesTexts } from './invoicesTexts';

export interface InvoiceView {
  /** "invoice-" and the invoice's id. */
  readonly key: string;
  readonly clinicName: string;
  /** The total with the language's currency; null when the server sent no amount. */
  readonly total: string | null;
  readonly detail: string;
  readonly items: readonly string[];
  /** Null when the remainder cannot be read: no badge rather than a wrong "Paid". */
  readonly badge: { readonly tone: 'warning' | 'success'; readonly label: string } | null;
}

// First-strong isolates: in an Arabic line the number, the date and a Latin name each keep
// their place instead of merging into one left-to-right run.
const FSI = '\u2068';
const PDI = '\u2069';
const LRM = '\u200E';
const RLM = '\u200F';

/** One invoice as its card shows it, in the language of the page. */
export function invoiceView(invoice: Invoice, t: InvoicesTexts, language: Language): InvoiceView {
  const { total, remaining } = invoice;
  const part = language === 'en' ? (v: string) => v : (v: string) => FSI + v + PDI;
  return {
    key: `invoice-${invoice.id}`,
    clinicName: invoice.clinicName,
    total: total === null ? null : formatIqd(total, language),
    detail: `${t.invoiceNumber}${part(invoice.number)} · ${part(invoice.date)} · ${part(invoice.patientName)}`,
    // The mark sets the line's direction to the page's, so the bullet stands at the start even
    // before a name in the other script; the name is isolated so it cannot turn the line round.
    items: invoice.items.map(
      (item) =>
        `${language === 'en' ? LRM : RLM}• ${FSI}${item.name}${PDI}${item.qty > 1 ? ` ×${item.qty}` : ''}`,
    ),
    badge:
      remaining === null
        ? null
        : remaining > 0
          ? { tone: 'warning', label: t.remaining + groupedAmount(remaining) }
          : { tone: 'success', label: t.paid },
  };
}
