import { loginVerifyErrorMessage } from '@/signin';
import { apiErrorMessage, phoneStepErrorMessage, type ApiException } from '@/foundation/api';
import type { AppLocalizations } from '@/foundation/l10n';
import { registerVerifyTexts } from './registerTexts';

// The server's texts for an identity that is already registered; compared whole.
export const DUPLICATE_PHONE_DETAIL = 'A user with this phone number already exists.';
export const DUPLICATE_EMAIL_DETAIL = 'A user with this email already exists.';

/** What a refused registration step means for the e-mail code page beyond its message. */
export type RegisterErrorKind = 'duplicatePhone' | 'duplicateEmail' | 'other';

export interface RegisterError {
  readonly message: string;
  readonly kind: RegisterErrorKind;
}

/**
 * Whether a refusal is about the code or the proof made from it (wrong, used, expired, too
 * many tries, the e-mail token no longer valid) or is a rate limit. Anything else — a server
 * error, a banned account, a validation refusal — is not the patient's code and must not be
 * worded as one.
 */
export function isCodeRefusal(error: ApiException): boolean {
  return error.statusCode === 400 || error.statusCode === 401 || error.statusCode === 429;
}

/** A refused code check or registration in the code page's words, or the refusal's own. */
export function codeStepErrorMessage(l10n: AppLocalizations, error: ApiException): string {
  return isCodeRefusal(error) ? loginVerifyErrorMessage(l10n, error) : apiErrorMessage(l10n, error);
}

/** The message and kind of a refused code check or registration; the first rule that applies. */
export function registerErrorFor(l10n: AppLocalizations, error: ApiException): RegisterError {
  const phoneStep = phoneStepErrorMessage(l10n, error);
  if (phoneStep !== null) return { message: phoneStep, kind: 'other' };
  if (error.statusCode !== 409)
    return { message: codeStepErrorMessage(l10n, error), kind: 'other' };
  const t = registerVerifyTexts.forLanguage(l10n.localeName);
  switch (typeof error.detail === 'string' ? error.detail : null) {
    case DUPLICATE_PHONE_DETAIL:
      return { message: t.duplicatePhone, kind: 'duplicatePhone' };
    case DUPLICATE_EMAIL_DETAIL:
      return { message: t.duplicateEmail, kind: 'duplicateEmail' };
    default:
      return { message: t.conflict, kind: 'other' };
  }
}
