/*
 * Holds the English and Arabic wording of the notification settings: the title, and the switch's
 * label with its explanation.
 */
import { defineTexts } from '@/foundation/l10n';

export const notificationTexts = defineTexts({
  title: { en: 'Notifications', ar: 'الإشعارات' },
  showMessageText: {
    en: 'Show message text in notifications',
    ar: 'إظهار نص الرسائل في الإشعارات',
  },
  showMessageTextSubtitle: {
    en: 'When off, a notification shows only the sender.',
    ar: 'عند الإيقاف يظهر في الإشعار اسم المرسل فقط.',
  },
});
