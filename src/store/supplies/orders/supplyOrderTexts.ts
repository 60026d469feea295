/*
 * Holds the English and Arabic wording for the order list and the order page, and turns a thrown
 * error into a sentence for the patient. Components read the texts through useTexts, while
 * supplyErrorText, which runs outside rendering, takes the language from the localisation object
 * it is given.
 */
import { ApiConnectionError, ApiException, apiErrorMessage } from '@/foundation/api';
import { refusalMessage } from '@/store/refusalMessage';
import { defineTexts, plural, type AppLocalizations } from '@/foundation/l10n';

/**
 * orderNo and reason end with their own separator because the value is appended directly: "Order
 * #" and 1042 give "Order #1042". Labels such as delivery and total have none, and the page adds
 * ": " itself; a colon added here would show twice.
 */
export const supplyOrderTexts = defineTexts({
  myOrders: { en: 'My orders (supplies)', ar: 'طلباتي (المستلزمات)' },
  noOrders: { en: 'No orders yet.', ar: 'لا توجد طلبات بعد.' },
  orderNo: { en: 'Order #', ar: 'طلب #' },
  items: {
    en: (n: number) => plural('en', n, { one: '1 item', other: `${n} items` }),
    // Arabic needs more forms than English. The forms for one and two say the number in the noun
    // itself, so they carry no digit, while the others put n before the noun.
    ar: (n: number) =>
      plural('ar', n, {
        one: 'صنف واحد',
        two: 'صنفان',
        few: `${n} أصناف`,
        many: `${n} صنفًا`,
        other: `${n} صنف`,
      }),
  },
  couldNotLoad: { en: "Couldn't load. Please try again.", ar: 'تعذّر التحميل. حاول مرة أخرى.' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  loading: { en: 'Loading', ar: 'جارٍ التحميل' },
  delivery: { en: 'Delivery', ar: 'التوصيل' },
  free: { en: 'Free', ar: 'مجاني' },
  unavailable: { en: 'Unavailable', ar: 'غير متوفر' },
  epayFee: { en: 'E-payment fee', ar: 'رسوم الدفع الإلكتروني' },
  total: { en: 'Total', ar: 'المجموع' },
  refunded: { en: 'Refunded to your wallet', ar: 'أُعيد المبلغ إلى محفظتك' },
  paidWallet: { en: 'Paid from the wallet', ar: 'مدفوع من المحفظة' },
  cod: { en: 'Cash on delivery', ar: 'الدفع عند الاستلام' },
  reason: { en: 'Reason: ', ar: 'السبب: ' },
  askTitle: { en: 'Did you receive your order?', ar: 'هل استلمت طلبك؟' },
  askLine: {
    en: "Your answer completes the order. If it didn't arrive, tell us and we'll check.",
    ar: 'تأكيدك يُكمل الطلب. إن لم يصلك أخبرنا لنتحقق.',
  },
  yesGotIt: { en: 'Yes, I got it', ar: 'نعم، استلمته' },
  didNotGet: { en: "I didn't get it", ar: 'لم أستلمه' },
  notedNotReceived: {
    en: "We noted you didn't receive it and are checking with the store.",
    ar: 'سجّلنا أنك لم تستلم الطلب، ونتحقق مع المتجر.',
  },
  receipt: { en: 'Receipt', ar: 'الإيصال' },
  cancelOrder: { en: 'Cancel order', ar: 'إلغاء الطلب' },
  note: {
    en: 'Returns, exchanges and faulty products are handled by the vendor; contact support if you need help.',
    ar: 'الإرجاع والاستبدال وعيوب المنتج يعالجها البائع؛ تواصل مع الدعم إن احتجت مساعدة.',
  },
  cancelTitle: { en: 'Cancel this order?', ar: 'إلغاء الطلب؟' },
  cancelWallet: {
    en: 'The order is cancelled and the amount goes back to your wallet automatically.',
    ar: 'يُلغى الطلب ويعود المبلغ إلى محفظتك تلقائيًا.',
  },
  cancelOther: {
    en: 'The order is cancelled and the vendor told.',
    ar: 'يُلغى الطلب ويُبلَّغ البائع.',
  },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
});

/** A refusal's own words when the server gave them, else the app's words for the failure. */
export function supplyErrorText(l10n: AppLocalizations, error: unknown): string {
  // The server's wording comes first because it can name the reason for this very order. The
  // fallback applies when refusalMessage gives null or undefined.
  if (error instanceof ApiException) {
    return refusalMessage(error) ?? error.friendlyMessage(l10n);
  }
  if (error instanceof ApiConnectionError) return apiErrorMessage(l10n, error);
  // Reached by anything that is neither of the two API errors, for instance a plain error thrown
  // while the receipt file is saved or opened. The hook cannot be used here, hence forLanguage.
  return supplyOrderTexts.forLanguage(l10n.localeName).couldNotLoad;
}
