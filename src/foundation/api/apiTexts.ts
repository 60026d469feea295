import { defineTexts } from '@/foundation/l10n';
import {
  invalidIraqiPhoneText,
  phoneConfirmationMismatchText,
} from '@/foundation/text/validatorTexts';

/** The messages with which refusals and lost connections reach the user. */
export const apiTexts = defineTexts({
  emailSendFailed: {
    en: "We couldn't send the code to your email right now. Please try again shortly.",
    ar: 'تعذّر إرسال الرمز إلى بريدك الإلكتروني الآن. حاول مجددًا بعد قليل.',
  },
  sessionInvalid: {
    en: 'Your session is invalid or has expired.',
    ar: 'الجلسة غير صالحة أو انتهت صلاحيتها.',
  },
  notFound: {
    en: 'The requested data could not be found.',
    ar: 'لم يتم العثور على البيانات المطلوبة.',
  },
  conflict: { en: 'This information is already in use.', ar: 'هذه البيانات مستخدمة بالفعل.' },
  checkInput: {
    en: 'Please check the information you entered.',
    ar: 'الرجاء التحقق من البيانات المدخلة.',
  },
  tooManyAttempts: {
    en: 'Too many attempts. Please wait a moment.',
    ar: 'محاولات كثيرة جدًا، الرجاء الانتظار قليلًا.',
  },
  unexpected: { en: 'An unexpected error occurred.', ar: 'حدث خطأ غير متوقع.' },
  serverError: {
    en: 'A server error occurred. Please try again later.',
    ar: 'حدث خطأ في الخادم، الرجاء المحاولة لاحقًا.',
  },
  connectionLost: {
    en: 'Could not connect to the server. Check your internet connection and try again.',
    ar: 'تعذّر الاتصال بالخادم. تحقّق من اتصالك بالإنترنت وحاول مجددًا.',
  },
  connectionFailed: {
    en: 'Could not connect to the server. Please try again.',
    ar: 'تعذّر الاتصال بالخادم. حاول مجددًا.',
  },
  // The device's phone validators say the same, so a refused number reads alike either way.
  phoneConfirmationMismatch: phoneConfirmationMismatchText,
  invalidPhoneFormat: invalidIraqiPhoneText,
});
