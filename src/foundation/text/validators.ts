import type { Language } from '@/foundation/l10n';
import { normalizeIraqiPhone } from './phone';
import { validatorTexts } from './validatorTexts';

/** A form validator's answer: the message to show, or null when the text is valid. */
export type ValidationResult = string | null;

type FieldText = string | null | undefined;

const loginPhoneStripped = /[\s\-+]/g;
const loginPhoneDigits = /^[0-9]{7,15}$/;
const whiteSpace = /\s/;
const sixDigits = /^[0-9]{6}$/;

const LOGIN_PHONE_MAX = 32;
const FULL_NAME_MAX = 255;

function trimmed(text: FieldText): string {
  return (text ?? '').trim();
}

// Same language as /^[^@\s]+@[^@\s]+\.[^@\s]+$/, checked in linear time: the regular expression
// backtracks quadratically on a long pasted text full of dots.
function hasEmailShape(value: string): boolean {
  if (whiteSpace.test(value)) return false;
  const at = value.indexOf('@');
  if (at <= 0 || value.indexOf('@', at + 1) !== -1) return false;
  const domain = value.slice(at + 1);
  return domain.length >= 3 && domain.slice(1, -1).includes('.');
}

/**
 * The shared field validators of the sign-in, registration, phone change and code forms. Each
 * takes the current language and the field's text. Lengths are UTF-16 units of the trimmed text.
 */
export const Validators = Object.freeze({
  loginPhone(language: Language, text: FieldText): ValidationResult {
    const t = validatorTexts.forLanguage(language);
    const value = trimmed(text);
    if (value === '') return t.phoneRequired;
    if (value.length > LOGIN_PHONE_MAX) return t.phoneTooLong;
    if (!loginPhoneDigits.test(value.replace(loginPhoneStripped, ''))) return t.phoneNotValid;
    return null;
  },

  phone(language: Language, text: FieldText): ValidationResult {
    const t = validatorTexts.forLanguage(language);
    const value = trimmed(text);
    if (value === '') return t.phoneRequired;
    if (normalizeIraqiPhone(value) === null) return t.invalidIraqiPhone;
    return null;
  },

  /** The retyped number; a retyped text that is no Iraqi mobile number counts as a mismatch. */
  phoneConfirmation(language: Language, text: FieldText, firstText: FieldText): ValidationResult {
    const t = validatorTexts.forLanguage(language);
    const value = trimmed(text);
    if (value === '') return t.phoneRequired;
    const retyped = normalizeIraqiPhone(value);
    if (retyped === null || retyped !== normalizeIraqiPhone(firstText)) {
      return t.phoneConfirmationMismatch;
    }
    return null;
  },

  email(language: Language, text: FieldText): ValidationResult {
    const t = validatorTexts.forLanguage(language);
    const value = trimmed(text);
    if (value === '') return t.emailRequired;
    if (!hasEmailShape(value)) return t.emailInvalid;
    return null;
  },

  fullName(language: Language, text: FieldText): ValidationResult {
    const t = validatorTexts.forLanguage(language);
    const value = trimmed(text);
    if (value === '') return t.fullNameRequired;
    if (value.length > FULL_NAME_MAX) return t.fullNameTooLong;
    return null;
  },

  code6(language: Language, text: FieldText): ValidationResult {
    return sixDigits.test(trimmed(text)) ? null : validatorTexts.forLanguage(language).code6Invalid;
  },
});
