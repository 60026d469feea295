import { defineTexts } from '@/foundation/l10n';

// "Confirm", "Resend code", "Sending...", the code hint and "A new code has been sent." are the
// shared code page's texts.
export const phoneChangeTexts = defineTexts({
  title: { en: 'Change phone number', ar: 'تغيير رقم الهاتف' },
  phoneExplanation: {
    en: "Enter your new phone number twice and we'll send a 6-digit code to your registered email to confirm the change.",
    ar: 'أدخل رقم هاتفك الجديد مرّتين، وسنرسل رمز تحقّق من 6 أرقام إلى بريدك الإلكتروني المسجّل لتأكيد التغيير.',
  },
  newPhoneLabel: { en: 'New phone number', ar: 'رقم الهاتف الجديد' },
  confirmationLabel: { en: 'Type the new number again', ar: 'أعد كتابة الرقم الجديد' },
  phoneHint: { en: '07xxxxxxxxx', ar: '07xxxxxxxxx' },
  send: { en: 'Send verification code', ar: 'إرسال رمز التحقق' },
  codeExplanation: {
    en: 'We sent a 6-digit code to your registered email to confirm changing your number to ',
    ar: 'أرسلنا رمزًا من 6 أرقام إلى بريدك الإلكتروني المسجّل لتأكيد تغيير رقمك إلى ',
  },
  editNumber: { en: 'Edit number', ar: 'تعديل الرقم' },
  // Refusals.
  noVerifiedEmail: {
    en: 'Your account has no verified email to send the code to. Please contact support.',
    ar: 'لا يوجد بريد إلكتروني مؤكَّد في حسابك لإرسال رمز التحقّق إليه. تواصل مع الدعم.',
  },
  phoneInUse: { en: 'This phone number is already in use.', ar: 'رقم الهاتف هذا مستخدم بالفعل.' },
  alreadyCurrent: {
    en: 'This is already your current phone number.',
    ar: 'هذا هو رقم هاتفك الحالي بالفعل.',
  },
  codeInvalid: {
    en: 'Incorrect or expired verification code.',
    ar: 'رمز التحقق غير صحيح أو منتهي الصلاحية.',
  },
});
