/*
 * The tracking card's wording in English and Arabic; prefixes and suffixes carry their own spaces
 * because the card joins them straight to the values.
 */
import { defineTexts } from '@/foundation/l10n';

export const trackingTexts = defineTexts({
  courier: { en: 'Courier: ', ar: 'المندوب: ' },
  arrivesBefore: { en: 'Arrives in ~', ar: 'يصل خلال ~' },
  arrivesAfter: { en: ' min', ar: ' د' },
  plate: { en: 'Plate: ', ar: 'رقم اللوحة: ' },
  notPickedUp: {
    en: "The courier's location shows on the map once he picks up the order.",
    ar: 'سيظهر موقع المندوب على الخريطة بعد استلامه الطلب من المتجر.',
  },
  mapLabel: { en: "Map of the courier's way to you", ar: 'خريطة طريق المندوب إليك' },
});
