import { westernDigits } from './digits';

// Separators people type or paste inside a number.
const phoneSeparators = /[\s\-().]/g;
const canonicalIraqiMobile = /^07[5789][0-9]{8}$/;

/**
 * The canonical form of an Iraqi mobile number ("07", one of 5/7/8/9, eight more digits), or
 * null when the text is not one. Numbers are validated, compared and sent in this form.
 */
export function normalizeIraqiPhone(text: string | null | undefined): string | null {
  if (text == null) return null;
  let digits = westernDigits(text).replace(phoneSeparators, '');
  let hadCountryCode = true;
  if (digits.startsWith('+964')) digits = digits.slice(4);
  else if (digits.startsWith('00964')) digits = digits.slice(5);
  else hadCountryCode = false;
  if (hadCountryCode && !digits.startsWith('0')) digits = '0' + digits;
  return canonicalIraqiMobile.test(digits) ? digits : null;
}
