/*
 * Turns a pharmacy order's raw values into what the patient sees: a status into a label and tone,
 * an amount into dinar text, and a failed request into a message. The bilingual tables hold the
 * words, and the functions pick an entry by a status or refusal code that arrives as a plain
 * string. Such a string is checked against a table's own keys before it is used as an index, and
 * an unknown one falls back to a general answer. The functions keep no state, so they can be
 * called in any order.
 */
import { refusalCode } from '@/store/refusalMessage';
import { ApiException } from '@/foundation/api';
import { defineTexts, type AppLocalizations, type Language } from '@/foundation/l10n';
import type { BadgeTone } from '@/ui/ds';

export const pharmacyTexts = defineTexts({
  title: { en: 'Nuvaro Pharmacy', ar: 'صيدلية نوفارو' },
  orderNumber: { en: 'Order number', ar: 'رقم الطلب' },
  newOrder: { en: 'New medicine order', ar: 'طلب دواء جديد' },
  guidePrices: { en: 'Ministry of Health prices', ar: 'أسعار وزارة الصحة' },
  noOrders: { en: 'No orders yet.', ar: 'لا توجد طلبات بعد.' },
  loadFailed: { en: 'Something went wrong. Try again.', ar: 'تعذّر إتمام العملية. حاول مرة أخرى.' },
  retry: { en: 'Try again', ar: 'إعادة المحاولة' },
  controlledTitle: { en: 'Banned: controlled drugs', ar: 'ممنوع: الأدوية الخاضعة للرقابة' },
  controlledText: {
    en: 'Controlled drugs (narcotics and psychotropics) are strictly banned on Nuvaro Pharmacy - never ordered or dispensed through the app. Any breach suspends the account.',
    ar: 'الأدوية الخاضعة للرقابة (المخدّرة والمؤثرات العقلية) ممنوعة تمامًا في صيدلية نوفارو، ولا تُصرف ولا تُطلب عبر التطبيق. أي مخالفة توقف الحساب.',
  },
});

/**
 * The keys are the status strings an order carries, except that cancelled doubles as the label for
 * a status with no entry here.
 */
const statusTexts = defineTexts({
  requested: { en: 'Waiting for the pharmacy', ar: 'بانتظار الصيدلية' },
  priced: { en: 'Waiting for you to agree', ar: 'بانتظار موافقتك على المبلغ' },
  confirmed: { en: 'Finding a courier', ar: 'نبحث عن مندوب' },
  courier_assigned: {
    en: 'Courier on the way to the pharmacy',
    ar: 'المندوب في طريقه للصيدلية',
  },
  picked_up: { en: 'On the way to you', ar: 'طلبك في الطريق إليك' },
  delivered: { en: 'Delivered', ar: 'تم التوصيل' },
  refused: { en: 'Refused at the door', ar: 'رُفض الاستلام' },
  declined: { en: 'Declined by the pharmacy', ar: 'اعتذرت الصيدلية' },
  cancelled: { en: 'Cancelled', ar: 'ملغى' },
});

/**
 * Leaving cancelled out makes it the fallback: it fails isKnown and gets its label and neutral
 * tone from the first return of pharmacyStatus.
 */
type KnownStatus = Exclude<keyof typeof statusTexts.table, 'cancelled'>;

/**
 * The Record type ties this table to statusTexts: a status added there without a tone here does
 * not compile. isKnown also reads these keys at run time, so they decide which statuses count as
 * known.
 */
const STATUS_TONES: Record<KnownStatus, BadgeTone> = {
  requested: 'info',
  priced: 'warning',
  confirmed: 'info',
  courier_assigned: 'info',
  picked_up: 'info',
  delivered: 'success',
  refused: 'danger',
  declined: 'neutral',
};

function isKnown(status: string): status is KnownStatus {
  // An own-key check, because `in` would also accept inherited names such as "toString", which
  // have neither label nor tone.
  return Object.prototype.hasOwnProperty.call(STATUS_TONES, status);
}

/** The label and tone an order's status shows under; any status outside the eight is cancelled. */
export function pharmacyStatus(
  language: Language,
  status: string,
): { label: string; tone: BadgeTone } {
  const t = statusTexts.forLanguage(language);
  if (!isKnown(status)) return { label: t.cancelled, tone: 'neutral' };
  return { label: t[status], tone: STATUS_TONES[status] };
}

/** Whole dinars grouped by three, " د.ع" in both languages; "—" for none. */
export function iqd(amount: number | null): string {
  if (amount === null) return '—';
  // The sign is taken off first and put back at the end, so the grouping sees digits alone. The
  // fraction is cut, not rounded: -1234.9 becomes "1234" here and "-1,234 د.ع" in the result.
  const digits = String(Math.trunc(Math.abs(amount)));
  // Puts a comma wherever the digits left to the end make whole groups of three: "1234567" is
  // split after the 1 (six left) and after the 4 (three left). \B keeps a comma from landing in
  // front of the first digit, as it otherwise would in "123456".
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${amount < 0 ? '-' : ''}${grouped} د.ع`;
}

/**
 * Keyed by the refusal code in the reply's detail, so adding an entry is enough for
 * pharmacyApiError to use it.
 */
const errorTexts = defineTexts({
  refusals_blocked: {
    en: 'Pharmacy orders are paused for two weeks because orders were refused at the door repeatedly.',
    ar: 'أُوقفت طلبات الصيدلية مؤقتًا لمدة أسبوعين بسبب تكرار رفض استلام الطلبات.',
  },
  outside_service_area: {
    en: "Nuvaro Pharmacy isn't available in your area yet.",
    ar: 'صيدلية نوفارو غير متوفرة في منطقتك بعد.',
  },
  pharmacy_closed: {
    en: 'This pharmacy is closed now. Choose another.',
    ar: 'هذه الصيدلية مغلقة الآن. اختر صيدلية أخرى.',
  },
  window_over: {
    en: 'The reporting time (24 hours after delivery) is over. Contact support.',
    ar: 'انتهت مدة الإبلاغ (24 ساعة بعد التوصيل). تواصل مع الدعم.',
  },
  feature_off: {
    en: "Nuvaro Pharmacy isn't available right now.",
    ar: 'صيدلية نوفارو غير متاحة حاليًا.',
  },
  insufficient_balance: {
    en: "Your wallet balance isn't enough for this order.",
    ar: 'رصيد المحفظة لا يكفي لهذا الطلب.',
  },
  prescription_or_items_required: {
    en: 'Attach the prescription photo or write the medicines you need.',
    ar: 'أرفق صورة الوصفة أو اكتب الأدوية المطلوبة.',
  },
});

type ErrorCode = keyof typeof errorTexts.table;

/** The message for a failed pharmacy request in the current language. */
export function pharmacyApiError(l10n: AppLocalizations, error: unknown): string {
  // This check comes first because refusalCode takes an ApiException; any other error, such as a
  // lost connection, gets the general text.
  if (!(error instanceof ApiException)) {
    return pharmacyTexts.forLanguage(l10n.localeName).loadFailed;
  }
  const code = refusalCode(error);
  // The own-key check is what makes the cast to ErrorCode below hold. A refusal without a code, or
  // with one not listed, goes on to the exception's own message.
  if (code !== null && Object.prototype.hasOwnProperty.call(errorTexts.table, code)) {
    return errorTexts.forLanguage(l10n.localeName)[code as ErrorCode];
  }
  return error.friendlyMessage(l10n);
}
