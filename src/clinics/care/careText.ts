import { ApiConnectionError, apiErrorMessage } from '@/foundation/api';
import type { AppLocalizations, Language } from '@/foundation/l10n';
import { joinParts } from '@/foundation/text';

// Lines that mix the app's words with names in either script. A mark of the language's
// direction after each part keeps the parts in reading order, whatever script each is in.

function mark(language: Language): string {
  return language === 'ar' ? '\u200F' : '\u200E';
}

/** "Dr. Salma · عيادة الكرادة", the first part at the start in both languages. */
export function partsInReadingOrder(language: Language, parts: readonly string[]): string {
  return joinParts(parts, language === 'ar' ? 'rtl' : 'ltr');
}

/** "Diagnosis: Acute bronchitis", the label at the start in both languages. */
export function labelled(language: Language, label: string, value: string): string {
  const m = mark(language);
  return `${m}${label}${m}: ${value}${m}`;
}

/**
 * What a failed action tells the patient where the page names no text of its own: the
 * connection message when the server could not be reached, the page's text otherwise.
 */
export function actionFailureText(
  l10n: AppLocalizations,
  error: unknown,
  fallback: string,
): string {
  return error instanceof ApiConnectionError ? apiErrorMessage(l10n, error) : fallback;
}
