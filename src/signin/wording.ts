import type { AppLocalizations, Language } from '@/foundation/l10n';

/**
 * A message kept by a state and put into words at render, in the language of that moment: for
 * states whose messages are not all API errors (validator texts, notices, a page's own rules).
 */
export type Wording = (l10n: AppLocalizations) => string;

/** A kept message in the words of `l10n`; null stays null. */
export function worded(message: Wording | null, l10n: AppLocalizations): string | null {
  return message === null ? null : message(l10n);
}

/** A validator's message, worded at render; null when the text passes (in any language). */
export function fieldCheck(check: (language: Language) => string | null): Wording | null {
  return check('en') === null ? null : (l10n) => check(l10n.localeName) ?? '';
}
