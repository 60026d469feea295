import { apiErrorMessage, phoneStepErrorMessage, type ApiException } from '@/foundation/api';
import type { AppLocalizations } from '@/foundation/l10n';
import { phoneChangeTexts } from './phoneChangeTexts';

/** A refused code request (or resend), first matching rule first. */
export function phoneChangeRequestErrorMessage(
  l10n: AppLocalizations,
  error: ApiException,
): string {
  const phoneStep = phoneStepErrorMessage(l10n, error);
  if (phoneStep !== null) return phoneStep;
  const t = phoneChangeTexts.forLanguage(l10n.localeName);
  if (error.statusCode === 409) {
    return error.hasCode('email_not_verified') ? t.noVerifiedEmail : t.phoneInUse;
  }
  if (error.statusCode === 422) return t.alreadyCurrent;
  return apiErrorMessage(l10n, error);
}

/** A refused confirmation. A 401 here is about the code, not the session. */
export function phoneChangeConfirmErrorMessage(
  l10n: AppLocalizations,
  error: ApiException,
): string {
  const phoneStep = phoneStepErrorMessage(l10n, error);
  if (phoneStep !== null) return phoneStep;
  const t = phoneChangeTexts.forLanguage(l10n.localeName);
  if (error.statusCode === 401) return t.codeInvalid;
  if (error.statusCode === 409) return t.phoneInUse;
  return apiErrorMessage(l10n, error);
}
