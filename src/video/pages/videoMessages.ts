import {
  ApiConnectionError,
  ApiException,
  apiErrorMessage,
  connectionErrorMessage,
} from '@/foundation/api';
import type { AppLocalizations } from '@/foundation/l10n';
import { objectOf } from './videoRules';

/** The refusal's own `message` when the server gave one, else its friendly message. */
export function refusalMessage(l10n: AppLocalizations, error: ApiException): string {
  const message = objectOf(error.detail)?.['message'];
  return typeof message === 'string' && message !== '' ? message : error.friendlyMessage(l10n);
}

/** The refusal's own `message`, or the given fallback (the pages' fixed texts). */
export function refusalMessageOr(error: ApiException, fallback: string): string {
  const message = objectOf(error.detail)?.['message'];
  return typeof message === 'string' && message !== '' ? message : fallback;
}

export function failureMessage(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException) return refusalMessage(l10n, error);
  if (error instanceof ApiConnectionError) return connectionErrorMessage(l10n, error);
  return apiErrorMessage(l10n, error);
}
