import { defineTexts, type Language } from '@/foundation/l10n';
import type { BadgeTone } from '@/ui/ds';

export const scheduleTexts = defineTexts({
  title: { en: 'Book for later', ar: 'حجز موعد لاحق' },
  chosenPlace: { en: 'The location you chose', ar: 'الموقع الذي حدّدته' },
  forPerson: {
    en: (name: string, place: string) => `For ${name} · ${place}`,
    ar: (name: string, place: string) => `لـ ${name} · ${place}`,
  },
  day: { en: 'Day', ar: 'اليوم' },
  time: { en: 'Time', ar: 'الوقت' },
  noDays: {
    en: 'No times are open for booking right now.',
    ar: 'لا توجد أوقات متاحة للحجز حاليًا.',
  },
  noteLabel: { en: 'Note for the provider (optional)', ar: 'ملاحظة لمقدّم الخدمة (اختياري)' },
  noteHint: {
    en: 'e.g. change the dressing like last time',
    ar: 'مثال: تبديل الضماد كالمرة السابقة',
  },
  cutoffNote: {
    en: (minutes: number) =>
      `You'll be notified when the provider accepts, and reminded before the visit. You can cancel a confirmed appointment up to ${minutes} minutes before.`,
    ar: (minutes: number) =>
      `سيصلك إشعار عندما يوافق مقدّم الخدمة، وتذكير قبل الموعد. يمكنك إلغاء الموعد المؤكَّد حتى ${minutes} دقيقة قبل وقته.`,
  },
  pickSlot: { en: 'Pick a day and a time.', ar: 'اختر اليوم والوقت.' },
  send: { en: 'Send request', ar: 'إرسال طلب الموعد' },
  request: { en: 'Request ', ar: 'اطلب موعد ' },
  sent: {
    en: (name: string) => `We sent your request to ${name}. You'll be notified when they reply.`,
    ar: (name: string) => `أرسلنا طلب الموعد إلى ${name}. سيصلك إشعار عندما يرد.`,
  },
});

export const myVisitsTexts = defineTexts({
  title: { en: 'My appointments', ar: 'مواعيدي' },
  loadError: { en: "Couldn't load your appointments.", ar: 'تعذّر تحميل مواعيدك.' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  emptyTitle: { en: 'No appointments yet', ar: 'لا مواعيد بعد' },
  emptyMessage: {
    en: 'From "My providers" on home, choose "Book for later" to book someone who visited you before.',
    ar: 'من «مقدّمو خدمتي» في الرئيسية اختر «موعد لاحق» لحجز زيارة مع من زارك سابقًا.',
  },
  upcoming: { en: 'Upcoming', ar: 'القادمة' },
  past: { en: 'Past', ar: 'السابقة' },
  reason: { en: 'Reason: ', ar: 'السبب: ' },
  awaiting: {
    en: "You'll be notified when the provider accepts or declines.",
    ar: 'سيصلك إشعار عندما يوافق مقدّم الخدمة أو يعتذر.',
  },
  track: { en: 'Track the visit', ar: 'متابعة الزيارة' },
  cancel: { en: 'Cancel appointment', ar: 'إلغاء الموعد' },
  cancelTitle: { en: 'Cancel appointment?', ar: 'إلغاء الموعد؟' },
  cancelMessage: {
    en: (name: string) => `We'll let ${name} know.`,
    ar: (name: string) => `سنبلغ ${name} بإلغاء الموعد.`,
  },
  keep: { en: 'Keep it', ar: 'لا، أبقِه' },
});

const STATUS = defineTexts({
  requested: { en: 'Awaiting reply', ar: 'بانتظار الرد' },
  accepted: { en: 'Confirmed', ar: 'مؤكَّد' },
  started: { en: 'Visit started', ar: 'بدأت الزيارة' },
  declined: { en: 'Declined', ar: 'اعتذر' },
  cancelled: { en: 'Cancelled', ar: 'ملغى' },
  expired: { en: 'No reply', ar: 'لم يُرد عليه' },
  missed: { en: "Didn't happen", ar: 'لم تتم' },
});

const TONES: Readonly<Record<keyof typeof STATUS.table, BadgeTone>> = {
  requested: 'warning',
  accepted: 'success',
  started: 'info',
  declined: 'danger',
  cancelled: 'neutral',
  expired: 'neutral',
  missed: 'neutral',
};

function known(status: string): status is keyof typeof STATUS.table {
  return Object.prototype.hasOwnProperty.call(TONES, status);
}

/** A visit's badge; a status this app does not know shows its code, neutral. */
export function visitStatusBadge(
  language: Language,
  status: string,
): { readonly label: string; readonly tone: BadgeTone } {
  if (!known(status)) return { label: status, tone: 'neutral' };
  return { label: STATUS.forLanguage(language)[status], tone: TONES[status] };
}
