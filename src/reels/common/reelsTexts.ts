/*
 * Holds the reels' on-screen texts in two tables, each entry in English and Arabic. A component
 * reads a table through `useTexts`, as the reel page does with `feedTexts`, and gets plain strings
 * under the same keys.
 */
import { defineTexts } from '@/foundation/l10n';

/**
 * The empty texts explain how a list gets filled: `savedEmpty` describes the save icon on the
 * video page, so it has to change along with that button.
 */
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

/**
 * On the reel page `like`, `save`, `more` and `play` are accessibility labels and not visible
 * text, and `brand` stands where a doctor's name would be on a platform post. The part after
 * `reason_` follows the code a report carries: `reason_spam` words the `spam` used in the feed's
 * tests.
 */
export const feedTexts = defineTexts({
  title: { en: 'Reels', ar: 'الريلز' },
  empty: { en: 'No videos yet.', ar: 'لا توجد فيديوهات بعد.' },
  like: { en: 'Like', ar: 'إعجاب' },
  save: { en: 'Save', ar: 'حفظ' },
  more: { en: 'More', ar: 'المزيد' },
  brand: { en: 'Nuvaro', ar: 'نوفارو' },
  report: { en: 'Report', ar: 'إبلاغ' },
  hideAuthor: { en: "Hide this doctor's videos", ar: 'إخفاء فيديوهات هذا الطبيب' },
  disclaimer: {
    en: 'General information the doctor shares on their own responsibility - not a medical consultation and no substitute for an examination.',
    ar: 'معلومات عامة يقدّمها الطبيب على مسؤوليته، وليست استشارة طبية ولا تغني عن الفحص.',
  },
  reportTitle: { en: 'Why are you reporting this video?', ar: 'لماذا تبلّغ عن هذا الفيديو؟' },
  reportSent: {
    en: 'Thank you - the team will review your report.',
    ar: 'شكرًا، وصل بلاغك وستراجعه الإدارة.',
  },
  hidden: { en: "You won't see this doctor's videos.", ar: 'لن تظهر لك فيديوهات هذا الطبيب.' },
  undo: { en: 'Undo', ar: 'تراجع' },
  close: { en: 'Close', ar: 'إغلاق' },
  play: { en: 'Play', ar: 'تشغيل' },
  reason_misleading: { en: 'Misleading medical information', ar: 'معلومة طبية مضللة' },
  reason_dangerous_advice: { en: 'Possibly dangerous advice', ar: 'نصيحة قد تكون خطرة' },
  reason_inappropriate: { en: 'Inappropriate content', ar: 'محتوى غير لائق' },
  reason_spam: { en: 'Spam or repeated', ar: 'مزعج أو متكرر' },
  reason_advertising: { en: 'Advertising', ar: 'إعلان' },
  reason_privacy: { en: "Exposes someone's privacy", ar: 'يكشف خصوصية شخص' },
  reason_other: { en: 'Something else', ar: 'سبب آخر' },
});
