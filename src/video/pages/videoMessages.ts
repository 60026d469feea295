import {
  ApiConnectionError,
  ApiException,
  apiErrorMessage,
  connectionErrorMessage,
  isJsonObject,
  loose,
} from '@/foundation/api';
import type { AppLocalizations } from '@/foundation/l10n';

/** The server's own words in a refusal's detail, when it gave some. */
function ownMessage(error: ApiException): string | null {
  const message = isJsonObject(error.detail) ? loose.str(error.detail, 'message') : null;
  return message === '' ? null : message;
}

/** The refusal's own `message` when the server gave one, else its friendly message. */
export function refusalMessage(l10n: AppLocalizations, error: ApiException): string {
  return ownMessage(error) ?? error.friendlyMessage(l10n);
}

/** The refusal's own `message`, or the given fallback (the pages' fixed texts). */
export function refusalMessageOr(error: ApiException, fallback: string): string {
  return ownMessage(error) ?? fallback;
}

export function failureMessage(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException) return refusalMessage(l10n, error);
  if (error instanceof ApiConnectionError) return connectionErrorMessage(l10n, error);
  return apiErrorMessage(l10n, error);
}
