/*
 * Holds the English and Arabic wording of the saved-addresses page, the region picker and the
 * address form sheet. Most entries are plain strings; those that carry a name or label are
 * functions in both languages, so a caller supplies the value. The form sheet reads the table with
 * `useTexts(addressTexts)` and takes entries by key, so renaming a key here means changing its
 * readers too.
 */
import { defineTexts } from '@/foundation/l10n';

export const addressTexts = defineTexts({
  // The saved-addresses page.
  title: { en: 'Saved Addresses', ar: 'العناوين المحفوظة' },
  add: { en: 'Add', ar: 'إضافة' },
  emptyTitle: { en: 'No saved addresses yet', ar: 'لا توجد عناوين محفوظة بعد' },
  emptyMessage: { en: 'Tap + to add a new address.', ar: 'اضغط + لإضافة عنوان جديد.' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  memberSubtitle: {
    // The name goes in as it stands: "Mona" gives "Mona's address", and an empty name would leave
    // just "'s address".
    en: (name: string) => `${name}'s address`,
    ar: (name: string) => `عنوان ${name}`,
  },
  recipientSubtitle: {
    en: (name: string) => `For ${name}`,
    // The stretch mark after the letter keeps its joined shape, since a space stands before the
    // name.
    ar: (name: string) => `لـ ${name}`,
  },
  delete: { en: 'Delete', ar: 'حذف' },
  deleteTitle: { en: 'Delete this address?', ar: 'حذف العنوان؟' },
  deleteMessage: {
    // The quotation marks set the user's own label apart from the sentence around it.
    en: (label: string) => `"${label}" will be permanently deleted.`,
    ar: (label: string) => `سيُحذف "${label}" نهائيًّا.`,
  },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  newAddress: { en: 'New Address', ar: 'عنوان جديد' },
  save: { en: 'Save', ar: 'حفظ' },

  // The region picker.
  governorate: { en: 'Governorate', ar: 'المحافظة' },
  area: { en: 'Area', ar: 'المنطقة' },
  allAreas: { en: 'All areas', ar: 'كل المناطق' },

  // The address form sheet.
  labelField: { en: 'Address name', ar: 'اسم العنوان' },
  labelHint: { en: 'e.g. Home, Work', ar: 'مثال: المنزل، العمل' },
  owner: { en: 'Whose address?', ar: 'عنوان مَن؟' },
  ownerMine: { en: 'Mine / general', ar: 'أنا / عام' },
  forSomeoneElse: { en: 'This request is for someone else', ar: 'هذا الطلب لشخص آخر' },
  recipientName: { en: 'Their name', ar: 'اسم الشخص' },
  recipientPhone: { en: 'Their phone (optional)', ar: 'رقم هاتفه (اختياري)' },
  recipientRelationship: { en: 'Relationship (optional)', ar: 'صلة القرابة (اختياري)' },
  location: { en: 'Location', ar: 'الموقع' },
  details: {
    en: 'Details to help the provider find you (optional)',
    ar: 'تفاصيل تساعد مقدّم الخدمة على الوصول (اختياري)',
  },
  landmark: { en: 'Nearest landmark', ar: 'أقرب نقطة دالة' },
  buildingFloor: { en: 'Building / floor number', ar: 'رقم المبنى / الطابق' },
  extraDirections: { en: 'Extra directions', ar: 'تفاصيل إضافية للوصول' },
  required: { en: 'Required.', ar: 'مطلوب.' },
  recipientNameRequired: { en: "Please enter the person's name.", ar: 'الرجاء إدخال اسم الشخص.' },
  locationRequired: {
    en: 'Please select the location on the map.',
    ar: 'الرجاء تحديد الموقع على الخريطة.',
  },
});

/**
 * Derived from the table, so a new entry extends it by itself. Helpers outside a component can
 * take the texts as a parameter of this type, as `errorText` in the form sheet does.
 */
export type AddressTexts = ReturnType<typeof addressTexts.forLanguage>;
