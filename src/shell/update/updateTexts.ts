import { defineTexts } from '@/foundation/l10n';

export const updateTexts = defineTexts({
  requiredTitle: { en: 'Please update the app', ar: 'يلزم تحديث التطبيق' },
  requiredBody: {
    en: 'This version is no longer supported. Update the app from the store to continue.',
    ar: 'هذا الإصدار لم يعد مدعومًا. حدّث التطبيق من المتجر للمتابعة.',
  },
  promptMessage: {
    en: 'A newer version of the app is available.',
    ar: 'يتوفر إصدار أحدث من التطبيق.',
  },
  update: { en: 'Update', ar: 'تحديث' },
  later: { en: 'Later', ar: 'لاحقًا' },
});
