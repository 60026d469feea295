import { defineTexts } from '@/foundation/l10n';

export const dsTexts = defineTexts({
  navBack: { en: 'Back', ar: 'رجوع' },
  navHome: { en: 'Home', ar: 'الرئيسية' },
});
