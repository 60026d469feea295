/*
 * Holds the market's words in English and Arabic and builds the lines that mix them with data:
 * amounts, price lines, distances and refusals. The helpers are plain functions that take the
 * texts or the language as arguments, so they work outside a component too. Price lines go through
 * the amount helper, and distances through the direction mark, so a change to either shows in the
 * lines built on it.
 */
import { directionMark as markOf } from '@/foundation/text';
import { refusalMessage } from '@/store/refusalMessage';
import { apiErrorMessage } from '@/foundation/api';
import { defineTexts, type AppLocalizations, type Language } from '@/foundation/l10n';
import { formatIqd } from '../supplies/formatIqd';
import type { MarketDrug } from './marketDrug';

/**
 * Some entries are pieces to be joined as they stand: a 3 between checkoutStart and checkoutEnd
 * reads "Send (3) to the nearest pharmacy", and from ends in a space because priceLine adds none.
 */
export const marketTexts = defineTexts({
  medicinesView: { en: 'Order medicines', ar: 'اطلب أدويتك' },
  pharmaciesView: { en: 'Pharmacies', ar: 'الصيدليات' },
  search: { en: 'Search by trade or scientific name', ar: 'ابحث بالاسم التجاري أو العلمي' },
  all: { en: 'All', ar: 'الكل' },
  categories: { en: 'Categories', ar: 'الفئات' },
  noDrugs: { en: 'No matching medicines.', ar: 'لا أدوية مطابقة.' },
  rxQuestion: { en: 'Have a prescription or a written list?', ar: 'لديك وصفة أو قائمة مكتوبة؟' },
  uploadRx: { en: 'Upload the prescription', ar: 'ارفع الوصفة' },
  checkoutStart: { en: 'Send (', ar: 'إرسال (' },
  checkoutEnd: { en: ') to the nearest pharmacy', ar: ') لأقرب صيدلية' },
  noPharmacies: { en: 'No pharmacies nearby right now.', ar: 'لا صيدليات قريبة الآن.' },
  sendBasketHere: { en: 'Send my basket here', ar: 'أرسل سلتي لهذه الصيدلية' },
  chat: { en: 'Chat with the store', ar: 'تواصل مع المتجر' },
  km: { en: 'km', ar: 'كم' },
  sent: {
    en: "Sent. You'll get the invoice to approve.",
    ar: 'أُرسل طلبك. ستصلك الفاتورة لتوافق عليها.',
  },
  chatFailed: {
    en: "Couldn't open the chat with this pharmacy. Please try again.",
    ar: 'تعذّر فتح المحادثة مع هذه الصيدلية. حاول مرة أخرى.',
  },
  from: { en: 'From ', ar: 'يبدأ من ' },
  pricedLater: { en: 'Priced by the pharmacy', ar: 'السعر عند التسعير' },
  needsRx: { en: 'Needs a prescription', ar: 'يحتاج وصفة' },
  add: { en: 'Add', ar: 'أضف' },
  less: { en: 'One less', ar: 'أنقص واحدًا' },
  more: { en: 'One more', ar: 'أضف واحدًا' },
  quantity: { en: 'Quantity', ar: 'الكمية' },
  currency: { en: 'IQD', ar: 'د.ع' },
  // The invoice card.
  invoiceTitle: {
    en: "The pharmacy's invoice is ready: review it",
    ar: 'فاتورة الصيدلية جاهزة: راجعها',
  },
  substitute: { en: 'Substitute', ar: 'بديل' },
  added: { en: 'Added', ar: 'مضاف' },
  unavailable: { en: 'Unavailable', ar: 'غير متوفر' },
  pharmacistNote: { en: "Pharmacist's note", ar: 'ملاحظة الصيدلي' },
  total: { en: 'Total', ar: 'المجموع' },
  approveCod: { en: 'Approve - pay on delivery', ar: 'موافقة - الدفع عند الاستلام' },
  approveWallet: { en: 'Approve - pay from the wallet', ar: 'موافقة - الدفع من المحفظة' },
  refuse: { en: 'Refuse the invoice and cancel', ar: 'رفض الفاتورة وإلغاء الطلب' },
  refuseTitle: { en: 'Refuse this invoice?', ar: 'رفض هذه الفاتورة؟' },
  refuseMessage: {
    en: 'The order is cancelled and nothing is paid.',
    ar: 'يُلغى الطلب ولا يُدفع شيء.',
  },
  keep: { en: 'Keep it', ar: 'إبقاء الفاتورة' },
});

export type MarketTexts = ReturnType<typeof marketTexts.forLanguage>;

/** The market's amount: grouped whole dinars and the currency word of the language. */
export function marketIqd(t: Pick<MarketTexts, 'currency'>, amount: number): string {
  return `${formatIqd(amount)} ${t.currency}`;
}

/** A drug's price line: its price, else its lowest price, else priced by the pharmacy. */
export function priceLine(t: MarketTexts, drug: MarketDrug): string {
  // Compared with null, not by truth, so a price of 0 is shown as an amount. A drug with price
  // 1500 and priceFrom 1200 shows 1500.
  if (drug.price !== null) return marketIqd(t, drug.price);
  if (drug.priceFrom !== null) return `${t.from}${marketIqd(t, drug.priceFrom)}`;
  return t.pricedLater;
}

/** The language's direction mark: a line that starts with a number or a name keeps the page's. */
export function directionMark(language: Language): string {
  // Any language other than Arabic counts as left to right, so another right-to-left language
  // would need its own case here.
  return markOf(language === 'ar' ? 'rtl' : 'ltr');
}

/** Metres as kilometres with one decimal; null without a distance. */
export function distanceText(
  t: Pick<MarketTexts, 'km'>,
  language: Language,
  metres: number | null,
): string | null {
  // Zero metres passes this test and reads 0.0; null alone gives no text.
  if (metres === null) return null;
  // 1240 metres gives 1.2 and 40 metres gives 0.0. toFixed writes Western digits and a point in
  // both languages, and the mark in front keeps such a line in the page's direction.
  return `${directionMark(language)}${(metres / 1000).toFixed(1)} ${t.km}`;
}

/** A refusal's own words when it gives them, else the app's words for the failure. */
export function refusalText(l10n: AppLocalizations, error: unknown): string {
  // The fallback applies to null or undefined; an empty string from refusalMessage would be shown
  // as it is.
  return refusalMessage(error) ?? apiErrorMessage(l10n, error);
}

export function textsOf(language: Language): MarketTexts {
  return marketTexts.forLanguage(language);
}
