import { ApiConnectionError, ApiException, apiErrorMessage } from '@/foundation/api';
import type { AppLocalizations } from '@/foundation/l10n';
import { recordTexts } from './recordTexts';

/**
 * The words for a failed record request: the refusal's own, or the record's fixed connection
 * text. Null for anything else (a malformed reply), which the caller lets travel on.
 */
export function recordFailureMessage(l10n: AppLocalizations, error: unknown): string | null {
  if (error instanceof ApiException) return error.friendlyMessage(l10n);
  if (error instanceof ApiConnectionError) {
    return recordTexts.forLanguage(l10n.localeName).connection;
  }
  return null;
}

/** As `recordFailureMessage`, with the shared wording for anything else. */
export function recordErrorMessage(l10n: AppLocalizations, error: unknown): string {
  return recordFailureMessage(l10n, error) ?? apiErrorMessage(l10n, error);
}
