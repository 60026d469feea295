import { defineTexts } from '@/foundation/l10n';

/** The sign-in screen's texts. */
export const loginPhoneTexts = defineTexts({
  title: { en: 'Log In', ar: 'تسجيل الدخول' },
  tagline: { en: 'Care at your doorstep', ar: 'علاجك لبيتك' },
  subtitle: {
    en: "Iraq's home healthcare platform",
    ar: 'المنصة العراقية للرعاية الطبية المنزلية',
  },
  headlinePhone: {
    en: 'Enter your number to sign in or create a new account',
    ar: 'أدخل رقمك لتسجيل الدخول أو إنشاء حساب جديد',
  },
  headlineEmail: { en: 'Welcome back', ar: 'أهلًا بعودتك' },
  explanationPhone: {
    en: 'If your number has an account we send you a sign-in code; if it is new we take you to sign-up.',
    ar: 'إن كان لرقمك حساب نرسل لك رمز الدخول، وإن كان جديدًا ننتقل بك إلى إنشاء الحساب.',
  },
  explanationEmail: {
    en: "Enter your registered email and we'll send you a verification code.",
    ar: 'أدخل بريدك الإلكتروني المسجَّل وسنرسل لك رمز تحقّق.',
  },
  phoneLabel: { en: 'Phone number', ar: 'رقم الهاتف' },
  phoneHint: { en: '07xxxxxxxx', ar: '07xxxxxxxx' },
  emailLabel: { en: 'Email address', ar: 'البريد الإلكتروني' },
  emailHint: { en: 'name@example.com', ar: 'name@example.com' },
  noAccountPhone: {
    en: "There's no account with this number",
    ar: 'لا يوجد حساب بهذا الرقم',
  },
  noAccountEmail: {
    en: "There's no account with this email",
    ar: 'لا يوجد حساب بهذا البريد الإلكتروني',
  },
  createAccount: { en: 'Create an account', ar: 'إنشاء حساب' },
  sendCode: { en: 'Send verification code', ar: 'إرسال رمز التحقق' },
  useEmail: {
    en: 'Log in with email instead',
    ar: 'تسجيل الدخول بالبريد الإلكتروني بدلاً من ذلك',
  },
  usePhone: {
    en: 'Log in with phone number instead',
    ar: 'تسجيل الدخول برقم الهاتف بدلاً من ذلك',
  },
  signUp: { en: "Don't have an account? Sign up now", ar: 'ليس لديك حساب؟ سجّل الآن' },
  sessionExpired: {
    en: 'Your session has expired. Please log in again.',
    ar: 'انتهت صلاحية الجلسة، الرجاء تسجيل الدخول مجددًا',
  },
  codeSent: { en: 'Verification code sent.', ar: 'تم إرسال رمز التحقق.' },
  unexpected: { en: 'An unexpected error occurred.', ar: 'حدث خطأ غير متوقع.' },
});

/** The sign-in code page's own texts (the shared ones are the code page's). */
export const loginVerifyTexts = defineTexts({
  title: { en: 'Verification Code', ar: 'رمز التحقق' },
  headline: { en: 'Enter the verification code', ar: 'أدخل رمز التحقق' },
  sentTo: {
    en: (destination: string) => `We sent the code to ${destination}`,
    ar: (destination: string) => `أرسلنا الرمز إلى ${destination}`,
  },
  sentToRegisteredEmail: {
    en: 'We sent the code to the email registered on your account.',
    ar: 'أرسلنا الرمز إلى بريدك الإلكتروني المسجّل في الحساب.',
  },
  restored: {
    en: 'Welcome back - your account was restored as it was.',
    ar: 'أهلًا بعودتك - استُعيد حسابك كما كان.',
  },
});

/** The old account's e-mail confirmation page. */
export const verifyExistingEmailTexts = defineTexts({
  title: { en: 'Confirm your email', ar: 'تأكيد البريد الإلكتروني' },
  headline: { en: 'Your email needs to be confirmed', ar: 'يجب تأكيد بريدك الإلكتروني' },
  explanation: {
    en: 'We sent a verification code to your registered email. Enter it to confirm your account and sign in.',
    ar: 'أرسلنا رمز تحقق إلى بريدك الإلكتروني المسجَّل. أدخله لتأكيد حسابك وتسجيل الدخول.',
  },
});
