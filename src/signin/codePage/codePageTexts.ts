import { defineTexts } from '@/foundation/l10n';

/** What every six-digit code page says, whichever flow it belongs to. */
export const codePageTexts = defineTexts({
  hint: { en: '000000', ar: '000000' },
  validFor: { en: 'Valid for ', ar: 'صالح لمدة ' },
  expiredLine: { en: 'The code has expired.', ar: 'انتهت صلاحية الرمز.' },
  confirm: { en: 'Confirm', ar: 'تأكيد' },
  resend: { en: 'Resend code', ar: 'إعادة إرسال الرمز' },
  sending: { en: 'Sending...', ar: 'جارٍ الإرسال...' },
  codeExpired: {
    en: 'This code has expired. Request a new one.',
    ar: 'انتهت صلاحية الرمز. اطلب رمزًا جديدًا.',
  },
  newCodeSent: { en: 'A new code has been sent.', ar: 'تم إرسال رمز جديد.' },
  unexpected: { en: 'An unexpected error occurred.', ar: 'حدث خطأ غير متوقع.' },
  // Refused code checks.
  tooManyAttempts: {
    en: 'Too many attempts. Please request a new code.',
    ar: 'محاولات كثيرة جدًا. الرجاء طلب رمز جديد.',
  },
  codeUsed: {
    en: 'This code has already been used. Request a new one.',
    ar: 'تم استخدام هذا الرمز من قبل. اطلب رمزًا جديدًا.',
  },
  codeIncorrect: { en: 'The code you entered is incorrect.', ar: 'الرمز الذي أدخلته غير صحيح.' },
  codeInvalid: {
    en: 'The verification code is incorrect or has expired.',
    ar: 'رمز التحقق غير صحيح أو منتهي الصلاحية.',
  },
});
