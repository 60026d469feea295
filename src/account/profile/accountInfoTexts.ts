/*
 * Holds the account information screen's wording as English and Arabic pairs under one key each;
 * the screen reads them while drawing, and reads "saved" only when a save has gone through.
 */
import { defineTexts } from '@/foundation/l10n';

export const accountInfoTexts = defineTexts({
  title: { en: 'Account Info', ar: 'معلومات الحساب' },
  fullName: { en: 'Full name', ar: 'الاسم الكامل' },
  phone: { en: 'Phone number', ar: 'رقم الهاتف' },
  changePhone: { en: 'Change', ar: 'تغيير' },
  email: { en: 'Email address', ar: 'البريد الإلكتروني' },
  notEditable: {
    en: 'Your name or email cannot currently be edited from the app.',
    ar: 'لا يمكن تعديل الاسم أو البريد الإلكتروني من التطبيق حاليًا.',
  },
  secondaryPhone: { en: 'Secondary phone number', ar: 'رقم هاتف احتياطي' },
  secondaryPhoneHint: { en: '07xxxxxxxx (optional)', ar: '07xxxxxxxx (اختياري)' },
  save: { en: 'Save', ar: 'حفظ' },
  saved: { en: 'Saved.', ar: 'تم الحفظ.' },
});
