import { defineTexts, type TextPair } from '@/foundation/l10n';

export const validatorTexts = defineTexts({
  phoneRequired: { en: 'Please enter a phone number.', ar: 'الرجاء إدخال رقم الهاتف.' },
  phoneTooLong: { en: 'The phone number is too long.', ar: 'رقم الهاتف طويل جدًا.' },
  phoneNotValid: { en: 'The phone number is not valid.', ar: 'رقم الهاتف غير صالح.' },
  invalidIraqiPhone: {
    en: 'Enter a valid 11-digit Iraqi mobile number starting with 075, 077, 078 or 079.',
    ar: 'أدخل رقم هاتف عراقيًا صحيحًا من 11 رقمًا يبدأ بـ 075 أو 077 أو 078 أو 079.',
  },
  phoneConfirmationMismatch: {
    en: "The numbers don't match. Type the same number again.",
    ar: 'الرقمان غير متطابقين. اكتب الرقم نفسه مرّة أخرى.',
  },
  emailRequired: { en: 'Please enter an email address.', ar: 'الرجاء إدخال البريد الإلكتروني.' },
  emailInvalid: { en: 'The email format is not valid.', ar: 'صيغة البريد الإلكتروني غير صحيحة.' },
  fullNameRequired: { en: 'Please enter your full name.', ar: 'الرجاء إدخال الاسم الكامل.' },
  fullNameTooLong: { en: 'The name is too long.', ar: 'الاسم طويل جدًا.' },
  code6Invalid: { en: 'Enter the 6-digit code.', ar: 'أدخل الرمز المكوّن من 6 أرقام.' },
});

// The server's refusals of a phone step ("invalid_phone_format", "phone_confirmation_mismatch")
// say exactly what the form says, so the API messages take these pairs instead of copies.
export const invalidIraqiPhoneText: TextPair<string> = validatorTexts.table.invalidIraqiPhone;
export const phoneConfirmationMismatchText: TextPair<string> =
  validatorTexts.table.phoneConfirmationMismatch;
