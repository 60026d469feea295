import { defineTexts } from '@/foundation/l10n';

export const accessLogTexts = defineTexts({
  title: { en: 'Access log', ar: 'سجل الوصول' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  empty: { en: 'Nothing yet.', ar: 'لا شيء بعد.' },
  explanation: {
    en: 'Every open of your links and every addition or deletion request, with an approximate device (no IP address). Kept for 12 months.',
    ar: 'كل فتح لروابطك وكل إضافة أو طلب حذف، مع وصف تقريبي للجهاز (دون عنوان IP). يُحفظ 12 شهرًا.',
  },
  me: { en: 'Me', ar: 'أنا' },
  withDoctor: { en: 'With a doctor', ar: 'مع طبيب' },
  withFamily: { en: 'With family and friends', ar: 'مع العائلة والأصدقاء' },
  device: { en: 'Device: ', ar: 'الجهاز: ' },
  created: { en: 'You created a sharing link', ar: 'أنشأت رابط مشاركة' },
  opened: { en: 'Link opened', ar: 'فُتح الرابط' },
  openRefused: {
    en: 'Open refused (link ended or used up)',
    ar: 'محاولة فتح مرفوضة (انتهى الرابط أو استُنفد)',
  },
  revoked: { en: 'You turned the link off', ar: 'أوقفت الرابط' },
  addedVisit: { en: 'Visit added', ar: 'أُضيفت زيارة' },
  addedEntry: { en: 'Summary item added', ar: 'أُضيف عنصر إلى الملخص' },
  addedFile: { en: 'File added', ar: 'أُضيف ملف' },
  deleteRequested: { en: 'Deletion requested', ar: 'طلب حذف' },
});

export type AccessLogTexts = ReturnType<typeof accessLogTexts.forLanguage>;
