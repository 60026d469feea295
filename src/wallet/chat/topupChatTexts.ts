/*
 * Holds the chat screen's words in English and Arabic. Several are fragments that the screen joins
 * around a value, so their leading and trailing spaces matter: title, the grouped amount and iqd
 * together read "Top-up 25,000 IQD". The line about a different credited amount has a part for
 * either side of the number, so each language can order its sentence.
 */
import { defineTexts } from '@/foundation/l10n';

export const topupChatTexts = defineTexts({
  title: { en: 'Top-up ', ar: 'طلب شحن ' },
  iqd: { en: ' IQD', ar: ' د.ع' },
  requestNumber: { en: 'Request number: ', ar: 'رقم الطلب: ' },
  creditedBefore: { en: '', ar: 'شُحن ' },
  creditedAfter: {
    en: ' was credited instead of the requested amount. You can discuss the difference here.',
    ar: ' بدل المبلغ المطلوب. يمكنك مناقشة الفرق هنا.',
  },
  reason: { en: 'Reason: ', ar: 'السبب: ' },
  loadFailed: { en: 'An unexpected error occurred.', ar: 'حدث خطأ غير متوقع.' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  empty: {
    en: 'You can write to the admins about this request and attach a photo.',
    ar: 'يمكنك مراسلة الإدارة بخصوص هذا الطلب، وإرفاق صورة.',
  },
  admins: { en: 'Nuvaro IQ admins', ar: 'إدارة نوفارو' },
  attach: { en: 'Attach a picture', ar: 'إرفاق صورة' },
  hint: { en: 'Write to the admins...', ar: 'اكتب للإدارة...' },
  send: { en: 'Send', ar: 'إرسال' },
  closed: { en: 'This request is closed.', ar: 'أُغلق هذا الطلب.' },
  loading: { en: 'Loading', ar: 'جارٍ التحميل' },
});
