import { ApiException, apiErrorMessage } from '@/foundation/api';
import type { AppLocalizations } from '@/foundation/l10n';
import { deleteAccountTexts } from './deleteAccountTexts';

/** A refused deletion in the patient's words: an open request blocks it, the rest is generic. */
export function deleteAccountErrorMessage(l10n: AppLocalizations, error: unknown): string {
  if (
    error instanceof ApiException &&
    error.statusCode === 409 &&
    error.hasCode('active_mission')
  ) {
    return deleteAccountTexts.forLanguage(l10n.localeName).activeRequest;
  }
  return apiErrorMessage(l10n, error);
}
