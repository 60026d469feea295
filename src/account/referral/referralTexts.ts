import { defineTexts, plural } from '@/foundation/l10n';

/** "بعد N يومًا" with the Arabic plural forms; the product's wording is the form for 11 to 99. */
function daysAr(days: string): string {
  const n = Number(days);
  if (!Number.isInteger(n)) return `${days} يومًا`;
  return plural('ar', n, {
    one: 'يوم واحد',
    two: 'يومين',
    few: `${n} أيام`,
    many: `${n} يومًا`,
    other: `${n} يوم`,
  });
}

export const referralTexts = defineTexts({
  title: { en: 'Invite a friend', ar: 'ادعُ صديقًا' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  headline: {
    en: (inviter: string, friend: string) =>
      `Invite your friends: you get ${inviter} IQD and your friend gets ${friend} IQD of promo credit`,
    ar: (inviter: string, friend: string) =>
      `ادعُ أصدقاءك: تحصل على ${inviter} د.ع ويحصل صديقك على ${friend} د.ع رصيدًا ترويجيًا`,
  },
  yourCode: { en: 'Your invite code', ar: 'رمز دعوتك' },
  share: { en: 'Share', ar: 'مشاركة' },
  copyLink: { en: 'Copy link', ar: 'نسخ الرابط' },
  joined: { en: 'Joined', ar: 'انضموا' },
  rewards: { en: 'Rewards', ar: 'مكافآت' },
  promoCredit: { en: 'Your promo credit', ar: 'رصيدك الترويجي' },
  promoAmount: { en: (amount: string) => `${amount} IQD`, ar: (amount: string) => `${amount} د.ع` },
  howItWorks: { en: 'How it works', ar: 'كيف تعمل' },
  rule1: {
    en: (friend: string) =>
      `Your friend gets ${friend} IQD on signing up with your code - once per number and per device.`,
    ar: (friend: string) =>
      `صديقك يحصل على ${friend} د.ع عند إنشاء حسابه برمزك، مرة واحدة لكل رقم ولكل جهاز.`,
  },
  rule2: {
    en: (inviter: string) =>
      `You get ${inviter} IQD after your friend completes a first paid service (a visit, a video consultation or a delivered order).`,
    ar: (inviter: string) =>
      `تحصل على ${inviter} د.ع بعد أول خدمة مدفوعة يكملها صديقك (زيارة أو استشارة فيديو أو طلب مُسلَّم).`,
  },
  rule3: {
    en: (days: string) =>
      `Promo credit can't be withdrawn or transferred, is spent before your cash balance, and expires after ${days} days.`,
    ar: (days: string) =>
      `الرصيد الترويجي لا يُسحب ولا يُحوّل، يُصرف قبل رصيدك النقدي، وينتهي بعد ${daysAr(days)}.`,
  },
  rule4: {
    en: (cap: string) =>
      `Up to ${cap} rewarded invites a month. Inviting yourself or fake accounts cancels the credit.`,
    ar: (cap: string) =>
      `حتى ${cap} دعوات مكافأة في الشهر. دعوة نفسك أو الحسابات الوهمية تُلغي الرصيد.`,
  },
  linkCopied: { en: 'Link copied.', ar: 'نُسخ الرابط.' },
  shareText: {
    en: (code: string, friend: string, link: string) =>
      `Try Nuvaro: a doctor at home and video consultations. Sign up with my code ${code} to get ${friend} IQD of promo credit: ${link}`,
    ar: (code: string, friend: string, link: string) =>
      `جرّب نوفارو: طبيب إلى بيتك واستشارة فيديو. سجّل برمز دعوتي ${code} لتحصل على ${friend} د.ع رصيدًا ترويجيًا: ${link}`,
  },
});

export type ReferralTexts = ReturnType<typeof referralTexts.forLanguage>;
