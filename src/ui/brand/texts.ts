import { defineTexts } from '@/foundation/l10n';

export const brandTexts = defineTexts({
  lockupLabel: { en: 'Nuvaro IQ', ar: 'نوفارو' },
});

/** The splash tagline; the splash block always speaks Arabic. */
export const SPLASH_TAGLINE = 'علاجك لبيتك';
