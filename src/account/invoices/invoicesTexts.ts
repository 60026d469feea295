/*
 * Holds the wording of the invoices page in both languages; `invoiceNumber` and `remaining` are
 * prefixes that `invoiceView` joins directly to a value, so the space or sign at their end
 * matters.
 */
import { defineTexts } from '@/foundation/l10n';

export const invoicesTexts = defineTexts({
  title: { en: 'Invoices', ar: 'الفواتير' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  walletNote: {
    en: 'Wallet activity (top-ups, payments, refunds) is under «Wallet».',
    ar: 'حركات المحفظة (الشحن والدفع والاسترجاع) في «المحفظة».',
  },
  empty: { en: 'No invoices yet.', ar: 'لا توجد فواتير بعد.' },
  invoiceNumber: { en: 'Invoice #', ar: 'فاتورة رقم ' },
  remaining: { en: 'Remaining ', ar: 'المتبقي ' },
  paid: { en: 'Paid', ar: 'مدفوعة' },
});

export type InvoicesTexts = ReturnType<typeof invoicesTexts.forLanguage>;
