import type { Language } from '@/foundation/l10n/plural';

let current: Language = 'ar';

/**
 * The language the server words its own texts in (status labels, log details, promotions):
 * sent as `Accept-Language` with every request, and kept in step with the chosen locale.
 */
export const contentLanguage = {
  get current(): Language {
    return current;
  },
  set(language: Language): void {
    current = language;
  },
};
