/*
 * Holds the reminder card's wording in English and Arabic; the member line is a function in both
 * languages, because the name and percentage stand in the middle of it.
 */
import { defineTexts } from '@/foundation/l10n';

export const completionTexts = defineTexts({
  reminderTitle: { en: 'Complete your medical profile', ar: 'أكمل ملفك الطبي' },
  reminderBody: {
    en: 'A complete profile helps your provider care for you safely and quickly.',
    ar: 'ملف مكتمل يساعد مقدّم الخدمة على خدمتك بأمان وسرعة.',
  },
  reminderMember: {
    en: (name: string, percent: number) => `${name}: ${percent}% complete`,
    ar: (name: string, percent: number) => `${name}: اكتمل ${percent}%`,
  },
  reminderOpen: { en: 'Complete it now', ar: 'أكمله الآن' },
  reminderLater: { en: 'Later', ar: 'لاحقًا' },
});
