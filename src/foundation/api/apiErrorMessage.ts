import type { AppLocalizations } from '@/foundation/l10n';
import { apiTexts } from './apiTexts';
import { ApiConnectionError, ApiException, connectionErrorMessage } from './errors';

/** What went wrong with a request, kept so the words can be chosen at render. */
export type ApiErrorKind = 'connection' | 'refusal' | 'data';

export function apiErrorKind(error: unknown): ApiErrorKind {
  if (error instanceof ApiConnectionError) return 'connection';
  if (error instanceof ApiException) return 'refusal';
  // A malformed reply (JsonDataError) or anything else the reading threw.
  return 'data';
}

/** The one way an error reaches the patient: the refusal's words, the connection text or a plain fallback. */
export function apiErrorMessage(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException) return error.friendlyMessage(l10n);
  if (error instanceof ApiConnectionError) return connectionErrorMessage(l10n, error);
  return apiTexts.forLanguage(l10n.localeName).unexpected;
}
