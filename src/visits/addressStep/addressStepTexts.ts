import { defineTexts } from '@/foundation/l10n';

export const addressStepTexts = defineTexts({
  heading: { en: 'Who is this request for?', ar: 'لمن هذا الطلب؟' },
  explanation: {
    en: 'Choose a saved address, add a new one, or create the request for someone else.',
    ar: 'اختر عنوانًا محفوظًا، أضف عنوانًا جديدًا، أو أنشئ الطلب لشخص آخر.',
  },
  newAddress: { en: 'Add new address', ar: 'إضافة عنوان جديد' },
  someoneElse: { en: 'For someone else', ar: 'لشخص آخر' },
  savedAddresses: { en: 'Saved Addresses', ar: 'العناوين المحفوظة' },
  membersAddress: {
    en: (name: string) => `${name}'s address`,
    ar: (name: string) => `عنوان ${name}`,
  },
  forRecipient: {
    en: (name: string) => `For ${name}`,
    ar: (name: string) => `لـ ${name}`,
  },
  familyMembers: { en: 'Family Members', ar: 'أفراد العائلة' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  newAddressTitle: { en: 'New Address', ar: 'عنوان جديد' },
  saveAndContinue: { en: 'Save and continue', ar: 'حفظ ومتابعة' },
  someoneElseTitle: { en: 'For someone else', ar: 'لشخص آخر' },
  continue: { en: 'Continue', ar: 'متابعة' },
  locationFor: {
    en: (name: string) => `Location for ${name}`,
    ar: (name: string) => `الموقع لـ ${name}`,
  },
  whereIsVisitFor: {
    en: (name: string) => `Where is the visit for ${name}?`,
    ar: (name: string) => `أين الزيارة لـ ${name}؟`,
  },
  anotherLocation: { en: 'Another location', ar: 'موقع آخر' },
});
