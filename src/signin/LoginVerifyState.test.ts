import { ApiConnectionError, ApiException } from '@/foundation/api';
import type { Language } from '@/foundation/l10n';
import { LRI, PDI } from '@/foundation/text';
import { loginVerifyArgs, type LoginVerifyArgs } from './LoginVerifyArgs';
import { LoginVerifyState, loginVerifyExplanation } from './LoginVerifyState';
import { deferred, fakeAuth, settle, wordsIn, type FakeAuth } from './signinTestKit';

const PHONE_ARGS = loginVerifyArgs('07701234567', false, '077*****567');
const EMAIL_ARGS = loginVerifyArgs('sara.ahmed@example.com', true, null);

let auth: FakeAuth;
let snacks: string[];
let signedIn: jest.Mock;
let state: LoginVerifyState;
let words: ReturnType<typeof wordsIn>;

function open(args: LoginVerifyArgs = PHONE_ARGS, language: Language = 'en'): LoginVerifyState {
  words = wordsIn(language);
  state = new LoginVerifyState({
    auth,
    args,
    showSnack: (message) => snacks.push(words(message) ?? ''),
    onSignedIn: signedIn,
  });
  state.start();
  return state;
}

function tick(seconds: number): void {
  jest.advanceTimersByTime(seconds * 1000);
}

beforeEach(() => {
  jest.useFakeTimers();
  auth = fakeAuth();
  snacks = [];
  signedIn = jest.fn();
});

afterEach(() => {
  state?.dispose();
  jest.useRealTimers();
});

describe('countdown', () => {
  it('reads 5:00 at once, 0:01 after 299 ticks, expires at 300 and stays there', () => {
    open();
    expect(state.formattedRemaining).toBe('5:00');
    expect(state.validity).toBe('remaining');
    tick(1);
    expect(state.formattedRemaining).toBe('4:59');
    tick(298);
    expect(state.formattedRemaining).toBe('0:01');
    expect(state.canConfirm).toBe(true);
    tick(1);
    expect(state.isExpired).toBe(true);
    expect(state.validity).toBe('expired');
    expect(state.canConfirm).toBe(false);
    tick(120);
    expect(state.remainingSeconds).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops its timer when the page goes', () => {
    open();
    tick(10);
    state.dispose();
    expect(jest.getTimerCount()).toBe(0);
    expect(state.remainingSeconds).toBe(290);
  });

  it('an expired code is refused on the page without a request', async () => {
    open();
    state.setCode('123456');
    tick(300);
    await state.submit();
    expect(words(state.error)).toBe('This code has expired. Request a new one.');
    expect(auth.verifyLoginCode).not.toHaveBeenCalled();
  });
});

describe('resend', () => {
  it('before expiry restarts at 5:00, empties the field and keeps one timer', async () => {
    open();
    state.setCode('12345');
    tick(100);
    await state.resend();
    expect(auth.requestLoginCode).toHaveBeenCalledWith('07701234567');
    expect(state.formattedRemaining).toBe('5:00');
    expect(state.code).toBe('');
    expect(state.canConfirm).toBe(true);
    expect(snacks).toEqual(['A new code has been sent.']);
    expect(jest.getTimerCount()).toBe(1);
    tick(1);
    expect(state.formattedRemaining).toBe('4:59');
  });

  it('after expiry brings the countdown back', async () => {
    open();
    tick(300);
    await state.resend();
    expect(state.validity).toBe('remaining');
    expect(state.canConfirm).toBe(true);
    tick(300);
    expect(state.isExpired).toBe(true);
  });

  it('is marked resending while its request runs and takes no second press', async () => {
    open();
    const reply = deferred<string | null>();
    auth.requestLoginCode.mockReturnValueOnce(reply.promise);
    const first = state.resend();
    expect(state.resending).toBe(true);
    await state.resend();
    expect(auth.requestLoginCode).toHaveBeenCalledTimes(1);
    reply.resolve(null);
    await first;
    expect(state.resending).toBe(false);
  });

  it('a refused resend shows the friendly message and leaves the countdown', async () => {
    open();
    tick(30);
    auth.requestLoginCode.mockRejectedValueOnce(
      new ApiException(429, { code: 'rate_limited', retry_after_seconds: 120 }),
    );
    await state.resend();
    expect(words(state.error)).toBe('Too many attempts in a short time. Try again in 2 minutes.');
    expect(state.remainingSeconds).toBe(270);
    expect(snacks).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    [
      'a lost connection',
      new ApiConnectionError(new TypeError('x'), 'network'),
      'Could not connect to the server. Check your internet connection and try again.',
    ],
    ['any other failure', new Error('boom'), 'An unexpected error occurred.'],
  ])('%s on resend shows its message', async (_case, failure, message) => {
    open();
    auth.requestLoginCode.mockRejectedValueOnce(failure);
    await expect(state.resend()).resolves.toBeUndefined();
    expect(words(state.error)).toBe(message);
  });

  it('a reply after the page closed changes nothing', async () => {
    open();
    state.setCode('123');
    const reply = deferred<string | null>();
    auth.requestLoginCode.mockReturnValueOnce(reply.promise);
    const pending = state.resend();
    state.dispose();
    reply.resolve('new@x.com');
    await pending;
    expect(state.code).toBe('123');
    expect(state.sentTo).toBe('077*****567');
    expect(snacks).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('destination', () => {
  it.each<[Language, string, string]>([
    ['en', 'We sent the code to the email registered on your account.', 'We sent the code to '],
    ['ar', 'أرسلنا الرمز إلى بريدك الإلكتروني المسجّل في الحساب.', 'أرسلنا الرمز إلى '],
  ])('in %s: without "sent_to" names the registered e-mail', (language, without, prefix) => {
    open(EMAIL_ARGS, language);
    expect(loginVerifyExplanation(language, state.sentTo)).toBe(without);
    state.dispose();
    open(PHONE_ARGS, language);
    expect(loginVerifyExplanation(language, state.sentTo)).toBe(`${prefix}${LRI}077*****567${PDI}`);
  });

  it('a resend with a destination replaces the text; one without keeps it', async () => {
    open(EMAIL_ARGS);
    auth.requestLoginCodeByEmail.mockResolvedValueOnce('s***@example.com');
    await state.resend();
    expect(auth.requestLoginCodeByEmail).toHaveBeenCalledWith('sara.ahmed@example.com');
    expect(loginVerifyExplanation('en', state.sentTo)).toBe(
      `We sent the code to ${LRI}s***@example.com${PDI}`,
    );
    auth.requestLoginCodeByEmail.mockResolvedValueOnce(null);
    await state.resend();
    expect(loginVerifyExplanation('en', state.sentTo)).toBe(
      `We sent the code to ${LRI}s***@example.com${PDI}`,
    );
  });
});

describe('confirm', () => {
  it.each<[string, LoginVerifyArgs, 'verifyLoginCode' | 'verifyLoginCodeByEmail']>([
    ['a phone number', PHONE_ARGS, 'verifyLoginCode'],
    ['an e-mail address', EMAIL_ARGS, 'verifyLoginCodeByEmail'],
  ])('with %s checks the code by that kind', async (_case, args, call) => {
    open(args);
    state.setCode('123456');
    await state.submit();
    expect(auth[call]).toHaveBeenCalledWith(args.identifier, '123456');
    expect(signedIn).toHaveBeenCalledTimes(1);
    expect(state.loading).toBe(false);
  });

  it('shows the validator message for a short code and sends nothing', async () => {
    open(PHONE_ARGS, 'ar');
    expect(words(state.codeFieldError)).toBeNull();
    state.setCode('123');
    await state.submit();
    expect(words(state.codeFieldError)).toBe('أدخل الرمز المكوّن من 6 أرقام.');
    expect(auth.verifyLoginCode).not.toHaveBeenCalled();
    state.setCode('123456');
    expect(words(state.codeFieldError)).toBeNull();
  });

  it('is busy while the check runs and takes no second submit', async () => {
    open();
    const reply = deferred();
    auth.verifyLoginCode.mockReturnValueOnce(reply.promise);
    state.setCode('123456');
    const first = state.submit();
    expect(state.loading).toBe(true);
    await state.submit();
    expect(auth.verifyLoginCode).toHaveBeenCalledTimes(1);
    reply.resolve();
    await first;
    expect(state.loading).toBe(false);
  });

  it.each<[string, unknown, string]>([
    [
      'an incorrect code',
      new ApiException(400, 'Incorrect verification code.'),
      'The code you entered is incorrect.',
    ],
    [
      'a rate limit of 61 s',
      new ApiException(429, { code: 'rate_limited', retry_after_seconds: 61 }),
      'Too many attempts in a short time. Try again in 2 minutes.',
    ],
    [
      'a lost connection',
      new ApiConnectionError(new Error('t'), 'timeout'),
      'Could not connect to the server. Please try again.',
    ],
    ['a broken reply', new TypeError('bad reply'), 'An unexpected error occurred.'],
  ])('%s shows its message and keeps the code', async (_case, failure, message) => {
    open();
    auth.verifyLoginCode.mockRejectedValueOnce(failure);
    state.setCode('123456');
    await expect(state.submit()).resolves.toBeUndefined();
    expect(words(state.error)).toBe(message);
    expect(state.code).toBe('123456');
    expect(state.loading).toBe(false);
    expect(signedIn).not.toHaveBeenCalled();
  });

  it('the next submit clears the previous message', async () => {
    open();
    auth.verifyLoginCode.mockRejectedValueOnce(new ApiException(400, 'x'));
    state.setCode('123456');
    await state.submit();
    expect(words(state.error)).not.toBeNull();
    const reply = deferred();
    auth.verifyLoginCode.mockReturnValueOnce(reply.promise);
    const again = state.submit();
    expect(words(state.error)).toBeNull();
    reply.resolve();
    await again;
  });
});

describe('restored account', () => {
  it('welcomes back once, also when the redirect closed the page first', async () => {
    open();
    auth.consumeRestored.mockReturnValueOnce(true);
    const reply = deferred();
    auth.verifyLoginCode.mockReturnValueOnce(reply.promise);
    state.setCode('123456');
    const pending = state.submit();
    state.dispose();
    reply.resolve();
    await pending;
    expect(snacks).toEqual(['Welcome back - your account was restored as it was.']);
    expect(signedIn).not.toHaveBeenCalled();
  });

  it.each<[Language, string]>([
    ['ar', 'أهلًا بعودتك - استُعيد حسابك كما كان.'],
    ['en', 'Welcome back - your account was restored as it was.'],
  ])('in %s', async (language, text) => {
    open(PHONE_ARGS, language);
    auth.consumeRestored.mockReturnValueOnce(true);
    state.setCode('123456');
    await state.submit();
    expect(snacks).toEqual([text]);
  });

  it('a sign-in without a restore shows nothing', async () => {
    open();
    state.setCode('123456');
    await state.submit();
    await settle();
    expect(auth.consumeRestored).toHaveBeenCalledTimes(1);
    expect(snacks).toEqual([]);
  });
});
