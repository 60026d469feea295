import { defineTexts } from '@/foundation/l10n';

export const chatTexts = defineTexts({
  chat: { en: 'Chat', ar: 'المحادثة' },
  tooMany: {
    en: 'Too many messages in a short time - wait a moment and try again.',
    ar: 'أرسلت رسائل كثيرة في وقت قصير، انتظر قليلًا ثم حاول مجددًا.',
  },
  closedRefusal: {
    en: 'The chat has closed and no longer accepts messages.',
    ar: 'أُغلقت المحادثة ولم تعد تقبل رسائل جديدة.',
  },
  picturesOnly: {
    en: 'Only pictures (JPG or PNG) can be sent.',
    ar: 'يمكن إرسال الصور فقط (JPG أو PNG).',
  },
  tooLarge: { en: 'The picture is larger than 10 MB.', ar: 'حجم الصورة أكبر من 10 ميغابايت.' },
  closed: {
    en: 'This chat is closed - you can only read it.',
    ar: 'أُغلقت المحادثة - يمكنك قراءة الرسائل فقط.',
  },
  empty: { en: 'No messages yet.', ar: 'لا توجد رسائل بعد.' },
  hint: { en: 'Write a message...', ar: 'اكتب رسالة...' },
  attach: { en: 'Attach a picture', ar: 'إرفاق صورة' },
  send: { en: 'Send', ar: 'إرسال' },
});
