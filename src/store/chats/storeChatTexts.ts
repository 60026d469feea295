/*
 * Holds the English and Arabic wording for the list of store chats and for a single chat,
 * including its report dialog.
 */
import { defineTexts } from '@/foundation/l10n';

/**
 * Every entry has both languages. `unread` is placed after a count for screen readers, as in "2
 * unread", so a new wording must read well behind a number.
 */
export const storeChatTexts = defineTexts({
  chats: { en: 'Chats', ar: 'المحادثات' },
  noChats: { en: 'No chats yet.', ar: 'لا محادثات بعد.' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  chat: { en: 'Chat with the store', ar: 'تواصل مع المتجر' },
  notice: {
    en: 'Sharing phone numbers and links is blocked; complete orders in the app to protect both sides.',
    ar: 'تبادل أرقام الهواتف والروابط ممنوع؛ أتمّوا الطلب داخل التطبيق لحماية الطرفين.',
  },
  hint: { en: 'Write a message...', ar: 'اكتب رسالة...' },
  attach: { en: 'Send a picture', ar: 'إرسال صورة' },
  send: { en: 'Send', ar: 'إرسال' },
  menu: { en: 'More options', ar: 'خيارات أخرى' },
  report: { en: 'Report', ar: 'إبلاغ' },
  reason: { en: 'Reason', ar: 'سبب البلاغ' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  reportSent: {
    en: 'Report sent. The team will review it.',
    ar: 'وصل بلاغك. ستراجعه الإدارة.',
  },
  unread: { en: 'unread', ar: 'غير مقروءة' },
});
