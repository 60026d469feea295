/*
 * Holds the English and Arabic wording of the wallet page, which the screen, its header and its
 * rows each read through useTexts.
 */
import { defineTexts } from '@/foundation/l10n';

/**
 * Several texts are fragments whose outer spaces matter: promo, a figure and iqd join into "Promo
 * credit: 2,500 IQD". The expiry text ends without a full stop because the screen adds the date
 * and then the stop.
 */
export const walletTexts = defineTexts({
  title: { en: 'My wallet', ar: 'محفظتي' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  balance: { en: 'Balance', ar: 'الرصيد' },
  iqd: { en: ' IQD', ar: ' د.ع' },
  unreadable: {
    en: "Your balance can't be read right now. Pull down to try again.",
    ar: 'تعذّرت قراءة رصيدك الآن. اسحب للأسفل لإعادة المحاولة.',
  },
  promo: { en: 'Promo credit: ', ar: 'رصيد ترويجي: ' },
  expiry: {
    en: "Spent before your cash balance; can't be withdrawn. Expires ",
    ar: 'يُصرف قبل رصيدك النقدي ولا يُسحب. ينتهي ',
  },
  note: {
    en: 'For paying in the app (like video consultations). Not withdrawable as cash. Refunds come back here automatically.',
    ar: 'للدفع داخل التطبيق (مثل استشارات الفيديو). لا يُسحب نقدًا. المبالغ المسترجعة تعود هنا تلقائيًا.',
  },
  topUp: { en: 'Top up the wallet', ar: 'شحن المحفظة' },
  activity: { en: 'Activity', ar: 'الحركات' },
  noActivity: { en: 'No activity yet.', ar: 'لا حركات بعد.' },
  amountUnreadable: { en: "Amount can't be read", ar: 'تعذّرت قراءة المبلغ' },
  loading: { en: 'Loading', ar: 'جارٍ التحميل' },
});
