import { defineTexts } from '@/foundation/l10n';

export const guideTexts = defineTexts({
  loadFailed: { en: "Couldn't load the guide prices.", ar: 'تعذّر تحميل الأسعار الاسترشادية.' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  extraTime: { en: 'Extra time', ar: 'الوقت الإضافي' },
  supplies: { en: 'Supplies', ar: 'المستلزمات' },
  labTests: { en: 'Lab tests', ar: 'التحاليل' },
  services: { en: 'Nursing services - guide price', ar: 'خدمات تمريضية - سعر استرشادي' },
  closing: {
    en: 'These prices are a guide only and may vary with the case; the final amount is agreed and paid in cash to the provider.',
    ar: 'هذه الأسعار للاسترشاد فقط وقد تختلف حسب الحالة؛ يتم الاتفاق على المبلغ النهائي ودفعه نقدًا لمقدّم الخدمة.',
  },
});
