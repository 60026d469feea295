import { defineTexts, type Language } from '@/foundation/l10n';

export const RATING_TAGS = ['on_time', 'polite', 'skilled', 'clean', 'explained_clearly'] as const;
export type RatingTag = (typeof RATING_TAGS)[number];

const tagTexts = defineTexts({
  on_time: { en: 'On time', ar: 'في الموعد' },
  polite: { en: 'Polite', ar: 'لطيف ومحترم' },
  skilled: { en: 'Skilled', ar: 'ماهر' },
  clean: { en: 'Clean', ar: 'نظيف ومرتّب' },
  explained_clearly: { en: 'Explained clearly', ar: 'شرح بوضوح' },
});

/** A rating tag in words; a code the app does not know is shown as it is. */
export function ratingTagLabel(l10n: { readonly localeName: Language }, code: string): string {
  const known = RATING_TAGS.find((t) => t === code);
  return known ? tagTexts.forLanguage(l10n.localeName)[known] : code;
}

export const ratingTexts = defineTexts({
  title: { en: 'Rate your visit', ar: 'قيّم زيارتك' },
  close: { en: 'Close', ar: 'إغلاق' },
  howWas: {
    en: (name: string) => `How was the visit with ${name}?`,
    ar: (name: string) => `كيف كانت زيارة ${name}؟`,
  },
  starsGroup: { en: 'Choose 1 to 5 stars', ar: 'اختر من نجمة إلى 5 نجوم' },
  star: {
    en: (n: number) => (n === 1 ? '1 star out of 5' : `${n} stars out of 5`),
    ar: (n: number) => (n === 1 ? 'نجمة واحدة من 5' : n === 2 ? 'نجمتان من 5' : `${n} نجوم من 5`),
  },
  liked: { en: 'What did you like? (optional)', ar: 'ما الذي أعجبك؟ (اختياري)' },
  comment: { en: 'Comment (optional)', ar: 'تعليق (اختياري)' },
  commentHint: {
    en: "Anything you'd like to share about the visit",
    ar: 'اكتب ما تودّ مشاركته عن الزيارة',
  },
  send: { en: 'Send rating', ar: 'إرسال التقييم' },
  notNow: { en: 'Not now', ar: 'ليس الآن' },
  later: {
    en: 'You can rate it later from "My requests" within 7 days of the visit.',
    ar: 'يمكنك التقييم لاحقًا من «طلباتي» خلال 7 أيام من الزيارة.',
  },
  closed: {
    en: 'Rating has closed (7 days after the visit).',
    ar: 'انتهت مدّة التقييم (7 أيام بعد الزيارة).',
  },
  alreadyRated: { en: "You've already rated this visit.", ar: 'قيّمت هذه الزيارة من قبل.' },
  thanks: { en: 'Thank you for rating!', ar: 'شكرًا لتقييمك!' },
  thanksLine: {
    en: 'Your feedback helps us send you the best providers.',
    ar: 'رأيك يساعدنا على أن نرسل لك أفضل مقدّمي الخدمة.',
  },
  done: { en: 'Done', ar: 'تمّ' },
});
