/*
 * Holds the English and Arabic wording for provider ratings, badges and experience; the star count
 * and the tier are passed in, and Arabic adds its own forms for two and few.
 */
import { defineTexts, plural } from '@/foundation/l10n';

export const providerTexts = defineTexts({
  starsLabel: {
    en: (count: number) =>
      plural('en', count, { one: '1 star out of 5', other: `${count} stars out of 5` }),
    ar: (count: number) =>
      plural('ar', count, {
        one: 'نجمة واحدة من 5',
        two: 'نجمتان من 5',
        few: `${count} نجوم من 5`,
        other: `${count} نجوم من 5`,
      }),
  },
  verified: { en: 'Verified', ar: 'موثّق' },
  topRated: { en: 'Top Rated', ar: 'الأعلى تقييمًا' },
  experienceTier: {
    en: (tier: string) => `${tier}+ jobs`,
    ar: (tier: string) => `خبرة ${tier}+`,
  },
});
