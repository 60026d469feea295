/*
 * Holds the tab labels and the placeholder line in English and Arabic, with two wordings for the
 * store's label.
 */
import { defineTexts } from '@/foundation/l10n';

export const tabTexts = defineTexts({
  home: { en: 'Home', ar: 'الرئيسية' },
  reels: { en: 'Reels', ar: 'الريلز' },
  labs: { en: 'Labs', ar: 'المختبرات' },
  storeWithPharmacy: { en: 'Pharmacy & supplies', ar: 'الصيدلية والمستلزمات' },
  store: { en: 'Supplies', ar: 'المستلزمات' },
  account: { en: 'Account', ar: 'حسابي' },
  comingSoon: { en: 'This section is on its way.', ar: 'هذا القسم قيد التجهيز.' },
});
