import { defineTexts } from '@/foundation/l10n';

export const createMissionTexts = defineTexts({
  locationSet: { en: 'Location set', ar: 'الموقع محدَّد' },
  locationSetFor: { en: 'Location set - for ', ar: 'الموقع محدَّد - لصالح ' },
  heading: { en: 'Request description', ar: 'وصف الطلب' },
  hint: { en: 'Briefly describe what you need...', ar: 'اشرح احتياجك بإيجاز...' },
  describe: { en: 'Please describe the request.', ar: 'الرجاء وصف الطلب.' },
  notForEmergencies: {
    en: 'This service is not for emergencies — in an emergency, call an ambulance',
    ar: 'الخدمة ليست للحالات الطارئة — في الطوارئ اتصل بالإسعاف',
  },
  shareTitle: {
    en: 'Share my medical history with the provider',
    ar: 'مشاركة سجلي الطبي مع مقدّم الخدمة',
  },
  shareSubtitle: {
    en: 'If on, only the provider who accepts sees your medical history, and only during this visit. Our admins never see it.',
    ar: 'إذا فعّلتها يرى سجلك الطبي مقدّم الخدمة الذي يقبل الطلب فقط، وأثناء هذه الزيارة فقط. لا تراه الإدارة.',
  },
  sendWithAmount: {
    en: (amount: string) => `Send request · ${amount} IQD`,
    ar: (amount: string) => `إرسال الطلب · ${amount} د.ع`,
  },
  submit: { en: 'Submit request', ar: 'إرسال الطلب' },
  unexpected: { en: 'An unexpected error occurred.', ar: 'حدث خطأ غير متوقع.' },
});
