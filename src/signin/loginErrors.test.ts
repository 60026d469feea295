import { ApiException } from '@/foundation/api';
import { lookupAppLocalizations } from '@/foundation/l10n';
import { isNoAccountError, loginVerifyErrorMessage } from './loginErrors';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

describe('loginVerifyErrorMessage', () => {
  const rateLimited = (seconds: unknown) =>
    new ApiException(429, { code: 'rate_limited', retry_after_seconds: seconds });

  it.each<[string, ApiException, string, string]>([
    [
      'rate limit of 61 s',
      rateLimited(61),
      'Too many attempts in a short time. Try again in 2 minutes.',
      'محاولات كثيرة في وقت قصير. حاول مجددًا بعد دقيقتين.',
    ],
    [
      'rate limit of 60 s',
      rateLimited(60),
      'Too many attempts in a short time. Try again in 1 minute.',
      'محاولات كثيرة في وقت قصير. حاول مجددًا بعد دقيقة.',
    ],
    [
      'rate limit of 5 minutes',
      rateLimited(300),
      'Too many attempts in a short time. Try again in 5 minutes.',
      'محاولات كثيرة في وقت قصير. حاول مجددًا بعد 5 دقائق.',
    ],
    [
      'rate limit of 11 minutes',
      rateLimited(660),
      'Too many attempts in a short time. Try again in 11 minutes.',
      'محاولات كثيرة في وقت قصير. حاول مجددًا بعد 11 دقيقة.',
    ],
    [
      'another 429',
      new ApiException(429, { code: 'too_many_attempts' }),
      'Too many attempts. Please request a new code.',
      'محاولات كثيرة جدًا. الرجاء طلب رمز جديد.',
    ],
    [
      'a 429 with a text detail',
      new ApiException(429, 'Incorrect verification code.'),
      'Too many attempts. Please request a new code.',
      'محاولات كثيرة جدًا. الرجاء طلب رمز جديد.',
    ],
    [
      'a used code',
      new ApiException(400, 'This verification code has already been used.'),
      'This code has already been used. Request a new one.',
      'تم استخدام هذا الرمز من قبل. اطلب رمزًا جديدًا.',
    ],
    [
      'an expired code',
      new ApiException(400, 'This verification code has expired.'),
      'This code has expired. Request a new one.',
      'انتهت صلاحية الرمز. اطلب رمزًا جديدًا.',
    ],
    [
      'an incorrect code, whatever the status',
      new ApiException(401, 'Incorrect verification code.'),
      'The code you entered is incorrect.',
      'الرمز الذي أدخلته غير صحيح.',
    ],
    [
      'a detail text that only resembles one',
      new ApiException(400, 'Incorrect verification code'),
      'The verification code is incorrect or has expired.',
      'رمز التحقق غير صحيح أو منتهي الصلاحية.',
    ],
    [
      'the text inside a map detail',
      new ApiException(400, { code: 'x', message: 'Incorrect verification code.' }),
      'The verification code is incorrect or has expired.',
      'رمز التحقق غير صحيح أو منتهي الصلاحية.',
    ],
    [
      'a server error',
      new ApiException(500, null),
      'The verification code is incorrect or has expired.',
      'رمز التحقق غير صحيح أو منتهي الصلاحية.',
    ],
  ])('words %s', (_case, error, english, arabic) => {
    expect(loginVerifyErrorMessage(en, error)).toBe(english);
    expect(loginVerifyErrorMessage(ar, error)).toBe(arabic);
  });
});

describe('isNoAccountError', () => {
  it.each<[string, ApiException, boolean]>([
    ['404 no_account', new ApiException(404, { code: 'no_account', message: 'No.' }), true],
    ['404 with another code', new ApiException(404, { code: 'not_found' }), false],
    ['404 with a text detail', new ApiException(404, 'no_account'), false],
    ['no_account under another status', new ApiException(400, { code: 'no_account' }), false],
  ])('%s → %s', (_case, error, expected) => {
    expect(isNoAccountError(error)).toBe(expected);
  });
});
