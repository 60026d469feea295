import { ApiConnectionError, ApiException, apiErrorMessage } from '@/foundation/api';
import { lookupAppLocalizations, type Language } from '@/foundation/l10n';
import { LoginPhoneState, type LoginPhoneNavigation } from './LoginPhoneState';
import { deferred, fakeAuth, wordsIn, type FakeAuth } from './signinTestKit';

const noAccount = () => new ApiException(404, { code: 'no_account', message: 'No account.' });
const unverified = () => new ApiException(403, { code: 'email_not_verified', message: 'Confirm.' });

let auth: FakeAuth;
let nav: { [K in keyof LoginPhoneNavigation]: jest.Mock };
let snacks: string[];
let state: LoginPhoneState;
let words: ReturnType<typeof wordsIn>;
let language: Language;
// The banner as the page words it.
const errorText = () =>
  state.error === null ? null : apiErrorMessage(lookupAppLocalizations(language), state.error);

function open(shownIn: Language = 'en', initialPhone: string | null = null): LoginPhoneState {
  language = shownIn;
  words = wordsIn(shownIn);
  state = new LoginPhoneState({
    auth,
    navigation: nav,
    initialPhone,
    showSnack: (message) => snacks.push(words(message) ?? ''),
  });
  return state;
}

function emailMode(email: string): void {
  state.toggleMode();
  state.setEmailText(email);
}

beforeEach(() => {
  auth = fakeAuth();
  nav = { toCodeCheck: jest.fn(), toEmailConfirmation: jest.fn(), toRegister: jest.fn() };
  snacks = [];
});

afterEach(() => state.dispose());

describe('sending a code', () => {
  it.each<[string, string, string]>([
    ['+964 and blanks', '+964 770 123 4567', '07701234567'],
    ['a number that is no Iraqi mobile, trimmed', '  12345678 ', '12345678'],
  ])('by phone with %s sends %s', async (_case, typed, sent) => {
    open();
    state.setPhoneText(typed);
    auth.requestLoginCode.mockResolvedValueOnce('077*****567');
    await state.submit();
    expect(auth.requestLoginCode).toHaveBeenCalledWith(sent);
    expect(nav.toCodeCheck).toHaveBeenCalledWith({
      identifier: sent,
      isEmail: false,
      sentTo: '077*****567',
    });
    expect(snacks).toEqual(['Verification code sent.']);
    expect(state.loading).toBe(false);
  });

  it('by e-mail sends the trimmed address; no "sent_to" gives no destination', async () => {
    open('ar');
    emailMode('  sara.ahmed@example.com ');
    await state.submit();
    expect(auth.requestLoginCodeByEmail).toHaveBeenCalledWith('sara.ahmed@example.com');
    expect(nav.toCodeCheck).toHaveBeenCalledWith({
      identifier: 'sara.ahmed@example.com',
      isEmail: true,
      sentTo: null,
    });
    expect(snacks).toEqual(['تم إرسال رمز التحقق.']);
  });

  it('is busy while the request runs and takes no second submit', async () => {
    open('en', '07701234567');
    const reply = deferred<string | null>();
    auth.requestLoginCode.mockReturnValueOnce(reply.promise);
    const first = state.submit();
    expect(state.loading).toBe(true);
    await state.submit();
    expect(auth.requestLoginCode).toHaveBeenCalledTimes(1);
    reply.resolve(null);
    await first;
    expect(state.loading).toBe(false);
  });

  it.each<[string, string, 'phone' | 'email', string]>([
    ['an empty phone', '', 'phone', 'Please enter a phone number.'],
    ['a phone of letters', 'abc', 'phone', 'The phone number is not valid.'],
    ['a malformed e-mail', 'sara@', 'email', 'The email format is not valid.'],
  ])('refuses %s with its field message and sends nothing', async (_case, text, mode, message) => {
    open();
    if (mode === 'email') state.toggleMode();
    if (mode === 'email') state.setEmailText(text);
    else state.setPhoneText(text);
    await state.submit();
    expect(mode === 'email' ? words(state.emailError) : words(state.phoneError)).toBe(message);
    expect(auth.requestLoginCode).not.toHaveBeenCalled();
    expect(auth.requestLoginCodeByEmail).not.toHaveBeenCalled();
  });

  it('shows a field message once the user edits it, not before', () => {
    open();
    expect(words(state.phoneError)).toBeNull();
    state.setPhoneText('07');
    expect(words(state.phoneError)).toBe('The phone number is not valid.');
  });
});

describe('no account', () => {
  it('for a phone number opens registration with it and never shows the box', async () => {
    open('en', '0770 123 4567');
    auth.requestLoginCode.mockRejectedValueOnce(noAccount());
    await state.submit();
    expect(nav.toRegister).toHaveBeenCalledWith('07701234567');
    expect(state.noAccountIdentifier).toBeNull();
    expect(errorText()).toBeNull();
    expect(state.phoneText).toBe('0770 123 4567');
  });

  it('for an e-mail shows the box; typing removes it', async () => {
    open();
    emailMode('new@example.com');
    auth.requestLoginCodeByEmail.mockRejectedValueOnce(noAccount());
    await state.submit();
    expect(state.noAccountIdentifier).toBe('new@example.com');
    expect(words(state.noAccountLine)).toBe("There's no account with this email");
    expect(nav.toRegister).not.toHaveBeenCalled();
    state.setEmailText('new@example.co');
    expect(state.noAccountIdentifier).toBeNull();
  });

  it('switching to phone mode keeps the box with the phone line and the e-mail', async () => {
    open('ar');
    emailMode('new@example.com');
    auth.requestLoginCodeByEmail.mockRejectedValueOnce(noAccount());
    await state.submit();
    state.toggleMode();
    expect(state.mode).toBe('phone');
    expect(words(state.noAccountLine)).toBe('لا يوجد حساب بهذا الرقم');
    state.createAccount();
    expect(nav.toRegister).toHaveBeenCalledWith('new@example.com');
  });

  it('a 404 without "no_account" shows the friendly message, not the box', async () => {
    open();
    emailMode('x@example.com');
    auth.requestLoginCodeByEmail.mockRejectedValueOnce(new ApiException(404, 'Not Found'));
    await state.submit();
    expect(state.noAccountIdentifier).toBeNull();
    expect(errorText()).toBe('The requested data could not be found.');
  });

  it('"Sign up now" opens registration with nothing filled in', () => {
    open();
    state.signUp();
    expect(nav.toRegister).toHaveBeenCalledWith(null);
  });
});

describe('unverified e-mail address', () => {
  it.each<[string, boolean, string, { phone?: string; email?: string }]>([
    ['phone', false, '07901234567', { phone: '07901234567' }],
    ['e-mail', true, 'ali.hassan@example.com', { email: 'ali.hassan@example.com' }],
  ])('from %s mode mails a code and opens the confirmation', async (_m, email, id, who) => {
    open();
    if (email) {
      emailMode(id);
      auth.requestLoginCodeByEmail.mockRejectedValueOnce(unverified());
    } else {
      state.setPhoneText(id);
      auth.requestLoginCode.mockRejectedValueOnce(unverified());
    }
    await state.submit();
    expect(auth.requestExistingAccountEmailVerification).toHaveBeenCalledWith(who);
    expect(nav.toEmailConfirmation).toHaveBeenCalledWith({
      identifier: id,
      isEmail: email,
      sentTo: null,
    });
    expect(nav.toCodeCheck).not.toHaveBeenCalled();
    expect(snacks).toEqual([]);
    expect(state.loading).toBe(false);
  });

  it.each<[string, unknown, string]>([
    [
      'refused',
      new ApiException(429, { code: 'rate_limited', retry_after_seconds: 30 }),
      'Too many attempts in a short time. Try again in 1 minute.',
    ],
    [
      'unreachable',
      new ApiConnectionError(new TypeError('x'), 'network'),
      'Could not connect to the server. Check your internet connection and try again.',
    ],
  ])('when mailing the code is %s, stays with the message', async (_c, failure, message) => {
    open('en', '07901234567');
    auth.requestLoginCode.mockRejectedValueOnce(unverified());
    auth.requestExistingAccountEmailVerification.mockRejectedValueOnce(failure);
    await state.submit();
    expect(errorText()).toBe(message);
    expect(nav.toEmailConfirmation).not.toHaveBeenCalled();
    expect(state.loading).toBe(false);
  });

  it('passes any other failure of mailing the code on, after loading went off', async () => {
    open('en', '07901234567');
    auth.requestLoginCode.mockRejectedValueOnce(unverified());
    const odd = new RangeError('odd');
    auth.requestExistingAccountEmailVerification.mockRejectedValueOnce(odd);
    await expect(state.submit()).rejects.toBe(odd);
    expect(state.loading).toBe(false);
    expect(nav.toEmailConfirmation).not.toHaveBeenCalled();
  });
});

describe('other failures of the code request', () => {
  it.each<[string, unknown, string]>([
    [
      'a rate limit',
      new ApiException(429, { code: 'rate_limited', retry_after_seconds: 540 }),
      'Too many attempts in a short time. Try again in 9 minutes.',
    ],
    [
      'a lost connection',
      new ApiConnectionError(new TypeError('x'), 'network'),
      'Could not connect to the server. Check your internet connection and try again.',
    ],
    ['anything else', new TypeError('x'), 'An unexpected error occurred.'],
  ])('%s shows its message and keeps the text', async (_case, failure, message) => {
    open('en', '07701234567');
    auth.requestLoginCode.mockRejectedValueOnce(failure);
    await expect(state.submit()).resolves.toBeUndefined();
    expect(errorText()).toBe(message);
    expect(state.phoneText).toBe('07701234567');
  });

  it('switching the mode clears the message', async () => {
    open('en', '07701234567');
    auth.requestLoginCode.mockRejectedValueOnce(new ApiException(500));
    await state.submit();
    expect(errorText()).not.toBeNull();
    state.toggleMode();
    expect(errorText()).toBeNull();
    expect(state.phoneText).toBe('07701234567');
  });

  it('a reply after the screen closed changes nothing and opens nothing', async () => {
    open('en', '07701234567');
    const reply = deferred<string | null>();
    auth.requestLoginCode.mockReturnValueOnce(reply.promise);
    const pending = state.submit();
    state.dispose();
    reply.resolve('x');
    await pending;
    expect(nav.toCodeCheck).not.toHaveBeenCalled();
    expect(snacks).toEqual([]);
  });
});

describe('session notice', () => {
  it.each<[Language, string]>([
    ['en', 'Your session has expired. Please log in again.'],
    ['ar', 'انتهت صلاحية الجلسة، الرجاء تسجيل الدخول مجددًا'],
  ])('in %s shows once, above any later error', async (language, text) => {
    auth.consumeSessionExpired.mockReturnValueOnce(true);
    open(language, '07701234567');
    state.checkSessionExpired();
    state.checkSessionExpired();
    expect(auth.consumeSessionExpired).toHaveBeenCalledTimes(1);
    expect(words(state.sessionNotice)).toBe(text);
    auth.requestLoginCode.mockRejectedValueOnce(new ApiException(500));
    await state.submit();
    expect(words(state.sessionNotice)).toBe(text);
    expect(errorText()).not.toBeNull();
  });

  it('is absent when the last session did not expire', () => {
    open();
    state.checkSessionExpired();
    expect(words(state.sessionNotice)).toBeNull();
  });
});
