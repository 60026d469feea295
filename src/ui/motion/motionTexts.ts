import { defineTexts } from '@/foundation/l10n';

export const motionTexts = defineTexts({
  // What a screen reader says for a loader, which has no text of its own.
  loading: { en: 'Loading', ar: 'جارٍ التحميل' },
});
