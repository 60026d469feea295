import { defineTexts } from '@/foundation/l10n';

/** The registration form and its terms checkbox. */
export const registerTexts = defineTexts({
  title: { en: 'Create Account', ar: 'إنشاء حساب' },
  headline: { en: 'Welcome', ar: 'مرحبًا بك' },
  explanation: {
    en: 'Create an account to start requesting medical services.',
    ar: 'أنشئ حسابًا للبدء في طلب الخدمات الطبية.',
  },
  fullNameLabel: { en: 'Full name', ar: 'الاسم الكامل' },
  fullNameHint: { en: 'e.g. Sarah Ahmed', ar: 'مثال: سارة أحمد' },
  phoneLabel: { en: 'Phone number', ar: 'رقم الهاتف' },
  phoneHint: { en: '07xxxxxxxxx', ar: '07xxxxxxxxx' },
  emailLabel: { en: 'Email address', ar: 'البريد الإلكتروني' },
  emailHint: { en: 'name@example.com', ar: 'name@example.com' },
  inviteLabel: { en: "A friend's invite code (optional)", ar: 'رمز دعوة من صديق (اختياري)' },
  submit: { en: 'Create account', ar: 'إنشاء الحساب' },
  toLogin: { en: 'Already have an account? Log in', ar: 'لديك حساب بالفعل؟ سجّل الدخول' },
  unexpected: { en: 'An unexpected error occurred.', ar: 'حدث خطأ غير متوقع.' },

  termsLead: { en: 'I have read and accept the ', ar: 'قرأت وأوافق على ' },
  termsLink: { en: 'terms of use', ar: 'شروط الاستخدام' },
  termsJoin: { en: ' and the ', ar: ' و' },
  privacyLink: { en: 'privacy policy', ar: 'سياسة الخصوصية' },
  termsRequired: {
    en: 'Please accept the terms of use and the privacy policy to finish registering.',
    ar: 'يجب الموافقة على شروط الاستخدام وسياسة الخصوصية لإكمال التسجيل.',
  },
});

/** The e-mail code page and the phone confirmation of registration. */
export const registerVerifyTexts = defineTexts({
  title: { en: 'Confirm your email', ar: 'تأكيد البريد الإلكتروني' },
  headline: { en: 'Enter the verification code', ar: 'أدخل رمز التحقق' },
  sentTo: {
    en: (email: string) => `We sent the code to ${email}`,
    ar: (email: string) => `أرسلنا الرمز إلى ${email}`,
  },
  loginWithPhone: { en: 'Log in with this number', ar: 'تسجيل الدخول بهذا الرقم' },
  created: {
    en: 'Your account has been created. Welcome!',
    ar: 'تم إنشاء حسابك بنجاح. أهلًا بك!',
  },
  duplicatePhone: {
    en: 'This phone number is already registered.',
    ar: 'هذا الرقم مسجّل مسبقًا.',
  },
  duplicateEmail: {
    en: 'This email is already used by another account. Please use a different email.',
    ar: 'هذا البريد الإلكتروني مستخدَم مع حساب آخر. الرجاء استخدام بريد إلكتروني مختلف.',
  },
  conflict: { en: 'This information is already in use.', ar: 'هذه البيانات مستخدمة بالفعل.' },

  confirmTitle: { en: 'Confirm phone number', ar: 'تأكيد رقم الهاتف' },
  confirmHeadline: { en: 'Type your phone number again', ar: 'أعد كتابة رقم هاتفك' },
  confirmExplanation: {
    en: "Enter your phone number once more to make sure it's correct - it's the number we'll contact you on.",
    ar: 'اكتب رقم هاتفك مرّة أخرى للتأكّد من أنه صحيح، فهو الرقم الذي سنتواصل معك عليه.',
  },
  confirmLabel: { en: 'Phone number again', ar: 'رقم الهاتف مرّة أخرى' },
  confirmHint: { en: '07xxxxxxxxx', ar: '07xxxxxxxxx' },
  continue: { en: 'Continue', ar: 'متابعة' },
});
