import { ApiException } from '@/foundation/api';
import { lookupAppLocalizations, type Language } from '@/foundation/l10n';
import {
  phoneChangeConfirmErrorMessage,
  phoneChangeRequestErrorMessage,
} from './phoneChangeErrors';

const MISMATCH = "The numbers don't match. Type the same number again.";
const FORMAT = 'Enter a valid 11-digit Iraqi mobile number starting with 075, 077, 078 or 079.';
const NO_EMAIL = 'Your account has no verified email to send the code to. Please contact support.';
const IN_USE = 'This phone number is already in use.';
const CURRENT = 'This is already your current phone number.';
const CODE = 'Incorrect or expired verification code.';

const en = lookupAppLocalizations('en');
const code = (c: string) => ({ code: c, message: 'from the server' });

describe('phone change refusals', () => {
  it.each<[string, ApiException, string, string]>([
    [
      '422 mismatch',
      new ApiException(422, code('phone_confirmation_mismatch')),
      MISMATCH,
      MISMATCH,
    ],
    ['422 format', new ApiException(422, code('invalid_phone_format')), FORMAT, FORMAT],
    [
      '422 another code',
      new ApiException(422, code('same_phone')),
      CURRENT,
      'Please check the information you entered.',
    ],
    [
      '422 without detail',
      new ApiException(422),
      CURRENT,
      'Please check the information you entered.',
    ],
    [
      '422 with a text detail',
      new ApiException(422, 'invalid_phone_format'),
      CURRENT,
      'Please check the information you entered.',
    ],
    [
      '409 e-mail not verified',
      new ApiException(409, code('email_not_verified')),
      NO_EMAIL,
      IN_USE,
    ],
    ['409 another code', new ApiException(409, code('phone_taken')), IN_USE, IN_USE],
    ['409 with a text detail', new ApiException(409, 'email_not_verified'), IN_USE, IN_USE],
    [
      '401',
      new ApiException(401, code('invalid_code')),
      'Your session is invalid or has expired.',
      CODE,
    ],
    ['401 without detail', new ApiException(401), 'Your session is invalid or has expired.', CODE],
    [
      '429 rate limited',
      new ApiException(429, { code: 'rate_limited', retry_after_seconds: 61 }),
      'Too many attempts in a short time. Try again in 2 minutes.',
      'Too many attempts in a short time. Try again in 2 minutes.',
    ],
    [
      '500',
      new ApiException(500),
      'A server error occurred. Please try again later.',
      'A server error occurred. Please try again later.',
    ],
  ])('%s: request and confirmation', (_case, error, request, confirm) => {
    expect(phoneChangeRequestErrorMessage(en, error)).toBe(request);
    expect(phoneChangeConfirmErrorMessage(en, error)).toBe(confirm);
  });

  it.each<[Language, string, string, string]>([
    [
      'ar',
      'لا يوجد بريد إلكتروني مؤكَّد في حسابك لإرسال رمز التحقّق إليه. تواصل مع الدعم.',
      'هذا هو رقم هاتفك الحالي بالفعل.',
      'رمز التحقق غير صحيح أو منتهي الصلاحية.',
    ],
    ['en', NO_EMAIL, CURRENT, CODE],
  ])('speaks %s', (language, noEmail, current, badCode) => {
    const l10n = lookupAppLocalizations(language);
    expect(
      phoneChangeRequestErrorMessage(l10n, new ApiException(409, code('email_not_verified'))),
    ).toBe(noEmail);
    expect(phoneChangeRequestErrorMessage(l10n, new ApiException(422))).toBe(current);
    expect(phoneChangeConfirmErrorMessage(l10n, new ApiException(401))).toBe(badCode);
  });
});
