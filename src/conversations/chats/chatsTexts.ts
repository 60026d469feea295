import { defineTexts } from '@/foundation/l10n';

export const chatsTexts = defineTexts({
  title: { en: 'Chats', ar: 'المحادثات' },
  empty: {
    en: 'No chats yet. A chat starts when a request is accepted.',
    ar: 'لا توجد محادثات بعد. تبدأ المحادثة عند قبول الطلب.',
  },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  ended: { en: 'Chat ended', ar: 'انتهت المحادثة' },
  you: { en: 'You: ', ar: 'أنت: ' },
  photo: { en: '📷 Photo', ar: '📷 صورة' },
  noMessages: { en: 'No messages yet - start the chat', ar: 'لا توجد رسائل بعد - ابدأ المحادثة' },
});
