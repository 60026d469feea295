import { lookupAppLocalizations } from '@/foundation/l10n';
import {
  ApiConnectionError,
  ApiException,
  TimeoutError,
  connectionErrorMessage,
  isEmailNotVerifiedError,
  isTermsNotAcceptedError,
  phoneStepErrorMessage,
} from './errors';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

describe('ApiException.retryAfterMinutes', () => {
  const limited = (seconds: unknown) =>
    new ApiException(429, { code: 'rate_limited', retry_after_seconds: seconds });

  it.each([
    [61, 2],
    [60, 1],
    [59, 1],
    [0, 1],
    [-30, 1],
    [86400, 1440],
    [1_000_000, 1440],
    [undefined, 1],
    ['120', 1],
  ])('retry_after_seconds %p gives %p', (seconds, minutes) => {
    expect(limited(seconds).retryAfterMinutes).toBe(minutes);
  });

  it.each([
    ['another status', new ApiException(400, { code: 'rate_limited', retry_after_seconds: 120 })],
    ['another code', new ApiException(429, { code: 'slow_down', retry_after_seconds: 120 })],
    ['a text detail', new ApiException(429, 'rate_limited')],
    ['no detail', new ApiException(429)],
  ])('is none for %s', (_, error) => {
    expect(error.retryAfterMinutes).toBeNull();
  });
});

describe('ApiException.friendlyMessage', () => {
  it.each([
    [401, null, 'Your session is invalid or has expired.', 'الجلسة غير صالحة أو انتهت صلاحيتها.'],
    [404, 'gone', 'The requested data could not be found.', 'لم يتم العثور على البيانات المطلوبة.'],
    [409, null, 'This information is already in use.', 'هذه البيانات مستخدمة بالفعل.'],
    [422, null, 'Please check the information you entered.', 'الرجاء التحقق من البيانات المدخلة.'],
    [
      429,
      { code: 'other' },
      'Too many attempts. Please wait a moment.',
      'محاولات كثيرة جدًا، الرجاء الانتظار قليلًا.',
    ],
    [418, null, 'An unexpected error occurred.', 'حدث خطأ غير متوقع.'],
    [403, null, 'An unexpected error occurred.', 'حدث خطأ غير متوقع.'],
    [
      500,
      null,
      'A server error occurred. Please try again later.',
      'حدث خطأ في الخادم، الرجاء المحاولة لاحقًا.',
    ],
    [
      503,
      { code: 'x' },
      'A server error occurred. Please try again later.',
      'حدث خطأ في الخادم، الرجاء المحاولة لاحقًا.',
    ],
  ])('status %i (detail %j)', (status, detail, english, arabic) => {
    const error = new ApiException(status, detail);
    expect(error.friendlyMessage(en)).toBe(english);
    expect(error.friendlyMessage(ar)).toBe(arabic);
  });

  it('gives the minutes to wait for a rate limit, in each language', () => {
    const error = new ApiException(429, { code: 'rate_limited', retry_after_seconds: 61 });
    expect(error.friendlyMessage(en)).toBe(
      'Too many attempts in a short time. Try again in 2 minutes.',
    );
    expect(error.friendlyMessage(ar)).toBe('محاولات كثيرة في وقت قصير. حاول مجددًا بعد دقيقتين.');
  });

  it('shows the server message of a pre_launch refusal, else falls through to the status', () => {
    const withText = new ApiException(403, { code: 'pre_launch', message: 'Opens next month' });
    expect(withText.friendlyMessage(en)).toBe('Opens next month');
    expect(withText.friendlyMessage(ar)).toBe('Opens next month');
    const withoutText = new ApiException(404, { code: 'pre_launch', message: 7 });
    expect(withoutText.friendlyMessage(en)).toBe('The requested data could not be found.');
  });

  it('has a fixed text for email_send_failed, whatever the status', () => {
    const error = new ApiException(500, { code: 'email_send_failed' });
    expect(error.friendlyMessage(en)).toBe(
      "We couldn't send the code to your email right now. Please try again shortly.",
    );
    expect(error.friendlyMessage(ar)).toBe(
      'تعذّر إرسال الرمز إلى بريدك الإلكتروني الآن. حاول مجددًا بعد قليل.',
    );
  });

  describe('account_banned (codes come before statuses)', () => {
    const banned = (members: Record<string, unknown>) =>
      new ApiException(401, { code: 'account_banned', ...members });

    it.each([
      ['both texts', { message: 'محظور', message_en: 'Banned' }, 'Banned', 'محظور'],
      ['only message', { message: 'محظور' }, 'محظور', 'محظور'],
      ['only message_en', { message_en: 'Banned' }, 'Banned', 'حدث خطأ غير متوقع.'],
      ['neither', {}, 'An unexpected error occurred.', 'حدث خطأ غير متوقع.'],
      // Malformed members count as missing.
      ['a numeric message_en', { message: 'محظور', message_en: 5 }, 'محظور', 'محظور'],
      [
        'non-text members only',
        { message: { text: 'x' }, message_en: null },
        'An unexpected error occurred.',
        'حدث خطأ غير متوقع.',
      ],
    ])('%s', (_, members, english, arabic) => {
      expect(banned(members).friendlyMessage(en)).toBe(english);
      expect(banned(members).friendlyMessage(ar)).toBe(arabic);
    });
  });

  it('reads a code only from an object detail', () => {
    expect(new ApiException(401, 'account_banned').friendlyMessage(en)).toBe(
      'Your session is invalid or has expired.',
    );
    expect(new ApiException(401, [{ code: 'account_banned' }]).friendlyMessage(en)).toBe(
      'Your session is invalid or has expired.',
    );
  });
});

describe('ApiException text form', () => {
  it('shows the status and the detail', () => {
    expect(String(new ApiException(404, { code: 'x' }))).toBe('ApiException(404, {"code":"x"})');
    expect(String(new ApiException(401, 'expired'))).toBe('ApiException(401, expired)');
    expect(String(new ApiException(500))).toBe('ApiException(500, null)');
  });
});

describe('connectionErrorMessage', () => {
  const long = [
    'Could not connect to the server. Check your internet connection and try again.',
    'تعذّر الاتصال بالخادم. تحقّق من اتصالك بالإنترنت وحاول مجددًا.',
  ];
  const short = [
    'Could not connect to the server. Please try again.',
    'تعذّر الاتصال بالخادم. حاول مجددًا.',
  ];

  it.each([
    [
      'a refused connection',
      new ApiConnectionError(new TypeError('fetch failed'), 'network'),
      long,
    ],
    ['a time-out', new ApiConnectionError(new TimeoutError(15000)), short],
    ['a secure-store failure', new ApiConnectionError(new Error('keystore')), short],
  ])('%s', (_, error, [english, arabic]) => {
    expect(connectionErrorMessage(en, error)).toBe(english);
    expect(connectionErrorMessage(ar, error)).toBe(arabic);
  });

  it('names the cause type in its text, for logs and crash reports', () => {
    const error = new ApiConnectionError(new TimeoutError(15000));
    expect(error.kind).toBe('timeout');
    expect(String(error)).toBe('ApiConnectionError(TimeoutError)');
  });
});

describe('phoneStepErrorMessage', () => {
  it.each([
    [
      'phone_confirmation_mismatch',
      "The numbers don't match. Type the same number again.",
      'الرقمان غير متطابقين. اكتب الرقم نفسه مرّة أخرى.',
    ],
    [
      'invalid_phone_format',
      'Enter a valid 11-digit Iraqi mobile number starting with 075, 077, 078 or 079.',
      'أدخل رقم هاتف عراقيًا صحيحًا من 11 رقمًا يبدأ بـ 075 أو 077 أو 078 أو 079.',
    ],
  ])('422 %s', (code, english, arabic) => {
    const error = new ApiException(422, { code });
    expect(phoneStepErrorMessage(en, error)).toBe(english);
    expect(phoneStepErrorMessage(ar, error)).toBe(arabic);
  });

  it.each([
    ['a 409', new ApiException(409, { code: 'invalid_phone_format' })],
    ['a 422 without a detail object', new ApiException(422, 'invalid_phone_format')],
    ['a 422 with another code', new ApiException(422, { code: 'email_taken' })],
  ])('is none for %s', (_, error) => {
    expect(phoneStepErrorMessage(en, error)).toBeNull();
  });
});

describe('refusals that send the user elsewhere', () => {
  it.each([
    [403, { code: 'terms_not_accepted' }, true, false],
    [400, { code: 'terms_not_accepted' }, false, false],
    [403, 'terms_not_accepted', false, false],
    [403, { code: 'email_not_verified' }, false, true],
    [401, { code: 'email_not_verified' }, false, false],
  ])('%i %j', (status, detail, terms, email) => {
    const error = new ApiException(status, detail);
    expect(isTermsNotAcceptedError(error)).toBe(terms);
    expect(isEmailNotVerifiedError(error)).toBe(email);
  });
});
