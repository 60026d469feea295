/*
 * Holds the wording of the cart and checkout in English and Arabic, one pair under each key, and
 * passes it to defineTexts. Callers refer to the keys, so a wording can change here without
 * touching them.
 */
import { defineTexts } from '@/foundation/l10n';

/**
 * Some entries are pieces of one sentence meant to stand around a value, so their spaces and
 * brackets matter. With a rate of 2, epayBefore, the number and epayAfter read: E-payment fee (2%)
 * - only on money topped up electronically. In both languages balance ends in a space, while
 * walletCan and walletCannot begin with one.
 */
export const cartTexts = defineTexts({
  title: { en: 'Cart', ar: 'السلة' },
  empty: { en: 'Your cart is empty.', ar: 'السلة فارغة.' },
  less: { en: 'Less', ar: 'أقل' },
  more: { en: 'More', ar: 'أكثر' },
  addressHeading: { en: 'Delivery address', ar: 'عنوان التوصيل' },
  noGovernorate: {
    en: 'Add a saved address with its governorate first.',
    ar: 'أضف عنوانًا محفوظًا بمحافظته أولًا.',
  },
  myAddresses: { en: 'My addresses', ar: 'عناويني' },
  products: { en: 'Products', ar: 'المنتجات' },
  delivery: { en: 'Delivery', ar: 'التوصيل' },
  free: { en: 'Free', ar: 'مجاني' },
  total: { en: 'Total', ar: 'المجموع' },
  epayBefore: { en: 'E-payment fee (', ar: 'رسوم الدفع الإلكتروني (' },
  epayAfter: {
    en: '%) - only on money topped up electronically',
    ar: '%) - على المبلغ المشحون إلكترونيًا فقط',
  },
  payment: { en: 'Payment', ar: 'الدفع' },
  fromWallet: { en: 'From the wallet', ar: 'من المحفظة' },
  balance: { en: 'Your balance ', ar: 'رصيدك ' },
  walletCan: {
    en: ' - taken now, refunded automatically if cancelled before delivery',
    ar: ' - يُخصم الآن ويُعاد تلقائيًا إن أُلغي الطلب قبل التسليم',
  },
  walletCannot: {
    en: " isn't enough - pay on delivery or top up",
    ar: ' لا يكفي - ادفع عند الاستلام أو اشحن المحفظة',
  },
  topUp: { en: 'Top up', ar: 'شحن' },
  cod: { en: 'Cash on delivery', ar: 'الدفع عند الاستلام' },
  intermediary: {
    en: 'Nuvaro is an intermediary between you and the vendor. You can cancel before it goes out for delivery.',
    ar: 'نوفارو وسيط بينك وبين البائع. يمكنك الإلغاء قبل خروج الطلب للتوصيل.',
  },
  place: { en: 'Place order', ar: 'تأكيد الطلب' },
  sending: { en: 'Sending…', ar: 'جارٍ الإرسال…' },
  couldNotLoad: { en: "Couldn't load. Please try again.", ar: 'تعذّر التحميل. حاول مرة أخرى.' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  placed: { en: 'Your order reached the vendor.', ar: 'وصل طلبك إلى البائع.' },
  quantity: { en: 'Quantity', ar: 'الكمية' },
});
