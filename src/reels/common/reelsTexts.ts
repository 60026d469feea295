import { defineTexts } from '@/foundation/l10n';

export const reelsTexts = defineTexts({
  loadFailed: { en: "Couldn't load. Please try again.", ar: 'تعذّر التحميل. حاول مرة أخرى.' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  savedTitle: { en: 'Saved', ar: 'المحفوظات' },
  savedEmpty: {
    en: "You haven't saved a video yet. Tap the save icon on any video in Reels.",
    ar: 'لم تحفظ أي فيديو بعد. اضغط رمز الحفظ على أي فيديو في الريلز.',
  },
  hiddenTitle: { en: 'Hidden doctors', ar: 'الأطباء المخفيون' },
  hiddenEmpty: {
    en: "You haven't hidden any doctor's videos.",
    ar: 'لم تُخفِ فيديوهات أي طبيب.',
  },
  show: { en: 'Show', ar: 'إظهار' },
  shownAgain: {
    en: "This doctor's videos will show again.",
    ar: 'ستظهر لك فيديوهات هذا الطبيب من جديد.',
  },
  savedVideo: { en: 'Saved video', ar: 'فيديو محفوظ' },
});
