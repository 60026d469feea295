import { ApiException, isJsonObject } from '@/foundation/api';
import { defineTexts, type AppLocalizations } from '@/foundation/l10n';
import { discountReasonMessage } from './DiscountService';

const texts = defineTexts({
  bookingPausedUntil: {
    en: (date: string) => `Booking is paused until ${date} due to repeated late cancellations.`,
    ar: (date: string) => `الحجز موقوف مؤقتًا حتى ${date} بسبب تكرار الإلغاء المتأخر.`,
  },
  bookingPaused: {
    en: 'Booking is paused for now due to repeated late cancellations.',
    ar: 'الحجز موقوف مؤقتًا بسبب تكرار الإلغاء المتأخر.',
  },
  suspended: {
    en: 'Your account is currently suspended and cannot create a new request.',
    ar: 'حسابك موقوف حاليًا ولا يمكنك إنشاء طلب جديد.',
  },
  noPatient: {
    en: 'Could not find your patient data. Please log in again.',
    ar: 'تعذّر العثور على بيانات المريض. الرجاء تسجيل الدخول مجددًا.',
  },
  serviceUnavailable: {
    en: 'The selected service type is not currently available.',
    ar: 'نوع الخدمة المحدَّد غير متاح حاليًا.',
  },
  urgentWallet: {
    en: "Your wallet balance doesn't cover the urgent difference. Top up and try again.",
    ar: 'رصيد المحفظة لا يكفي لفرق الطلب المستعجل. اشحن المحفظة ثم حاول مرة أخرى.',
  },
  urgentUnavailable: {
    en: "Urgent requests aren't available right now.",
    ar: 'الطلب المستعجل غير متاح الآن.',
  },
  walletInsufficient: {
    en: "Your wallet balance doesn't cover the exit fee. Top up or choose cash.",
    ar: 'رصيد المحفظة لا يكفي لأجرة الخروج. اشحن المحفظة أو اختر الدفع نقدًا.',
  },
  walletPrepayOff: {
    en: 'Paying from the wallet is not available now - choose cash.',
    ar: 'الدفع من المحفظة غير متاح الآن - اختر الدفع نقدًا.',
  },
});

/** True for the server's refusal to take a request as urgent now. */
export function isUrgentUnavailableError(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    error.statusCode === 409 &&
    isJsonObject(error.detail) &&
    error.detail.code === 'urgent_unavailable'
  );
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A moment in local time as year/month/day hh:mm, e.g. 2025/3/7 09:05. */
export function localDateTimeText(date: Date): string {
  return (
    `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}`
  );
}

function untilOf(detail: Record<string, unknown>): Date | null {
  const until = detail.until;
  if (typeof until !== 'string') return null;
  const date = new Date(until);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The message for a refused `createMission`, in the current language. */
export function createMissionErrorMessage(l10n: AppLocalizations, error: ApiException): string {
  const t = texts.forLanguage(l10n.localeName === 'en' ? 'en' : 'ar');
  const detail = isJsonObject(error.detail) ? error.detail : null;
  const code = detail?.code;
  const status = error.statusCode;
  if (status === 403 && code === 'booking_suspended') {
    const until = detail ? untilOf(detail) : null;
    return until ? t.bookingPausedUntil(localDateTimeText(until)) : t.bookingPaused;
  }
  if (status === 403) return t.suspended;
  if (status === 404) return t.noPatient;
  if (status === 422 && code === 'discount_invalid') {
    const reason = detail?.reason;
    return discountReasonMessage(l10n, typeof reason === 'string' ? reason : null);
  }
  if (status === 422) return t.serviceUnavailable;
  if (isUrgentUnavailableError(error)) {
    return detail?.reason === 'wallet_balance' ? t.urgentWallet : t.urgentUnavailable;
  }
  if (status === 409 && code === 'wallet_insufficient') return t.walletInsufficient;
  if (status === 409 && code === 'wallet_prepay_off') return t.walletPrepayOff;
  return error.friendlyMessage(l10n);
}
