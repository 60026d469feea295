/*
 * Holds the store tab's own words in English and Arabic; StoreScreen reads them through useTexts,
 * and its tests look for several of them literally.
 */
import { defineTexts } from '@/foundation/l10n';

export const storeTabTexts = defineTexts({
  supplies: { en: 'Supplies', ar: 'المستلزمات' },
  pharmacyAndSupplies: { en: 'Pharmacy & supplies', ar: 'الصيدلية والمستلزمات' },
  nothingHere: { en: 'Nothing here right now.', ar: 'لا يوجد شيء هنا الآن.' },
  cart: { en: 'Cart', ar: 'السلة' },
  shop: { en: 'Shop', ar: 'المتجر' },
  myOrders: { en: 'My orders', ar: 'طلباتي' },
  chats: { en: 'Chats', ar: 'المحادثات' },
  pharmacy: { en: 'Pharmacy', ar: 'الصيدلية' },
  sections: { en: 'Store sections', ar: 'أقسام المتجر' },
});
