import type { ApiException } from '@/foundation/api';
import { detailWithCode } from '@/foundation/api';
import type { AppLocalizations } from '@/foundation/l10n';
import { codePageTexts } from './codePage/codePageTexts';

// The server's texts for a refused code; compared whole, and only when the detail is a text.
export const CODE_USED_DETAIL = 'This verification code has already been used.';
export const CODE_EXPIRED_DETAIL = 'This verification code has expired.';
export const CODE_INCORRECT_DETAIL = 'Incorrect verification code.';

/** The server knows no account for the phone number or e-mail address. */
export function isNoAccountError(error: ApiException): boolean {
  return error.statusCode === 404 && detailWithCode(error.detail, 'no_account') !== null;
}

/** The message for a refused code check, on every code page. */
export function loginVerifyErrorMessage(l10n: AppLocalizations, error: ApiException): string {
  const t = codePageTexts.forLanguage(l10n.localeName === 'en' ? 'en' : 'ar');
  const minutes = error.retryAfterMinutes;
  if (minutes !== null) return l10n.apiErrorRateLimited(minutes);
  if (error.statusCode === 429) return t.tooManyAttempts;
  switch (typeof error.detail === 'string' ? error.detail : null) {
    case CODE_USED_DETAIL:
      return t.codeUsed;
    case CODE_EXPIRED_DETAIL:
      return t.codeExpired;
    case CODE_INCORRECT_DETAIL:
      return t.codeIncorrect;
    default:
      return t.codeInvalid;
  }
}
