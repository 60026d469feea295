import { ApiConnectionError, ApiException } from '@/foundation/api';
import { lookupAppLocalizations, type Language } from '@/foundation/l10n';
import type { RegistrationDetails } from '@/foundation/session/AuthService';
import { LRI, PDI } from '@/foundation/text';
import { worded, type Wording } from '@/signin';
import { registerErrorFor } from './registerErrors';
import {
  RegisterEmailVerifyState,
  registerVerifyExplanation,
  type RegisterEmailVerifyAuth,
} from './RegisterEmailVerifyState';
import type { RegisterHandoff } from './RegisterState';

const HANDOFF: RegisterHandoff = {
  fullName: 'Sarah Ahmed',
  phone: '07701112233',
  email: 'sarah@example.com',
  acceptTerms: true,
  inviteCode: 'AB12',
};

const CODE_GENERIC = 'The verification code is incorrect or has expired.';

type Step<T> = () => Promise<T>;

function setup(
  options: {
    verify?: Step<string>;
    register?: Step<void>;
    resend?: Step<void>;
    /** What the phone confirmation gives back; null = the patient went back. */
    retyped?: (string | null)[];
    language?: Language;
  } = {},
) {
  const retyped = [...(options.retyped ?? ['07701112233'])];
  const auth = {
    verifyEmailVerificationCode: jest.fn(options.verify ?? (async () => 'email-token')),
    register: jest.fn(options.register ?? (async () => undefined)),
    requestEmailVerificationCode: jest.fn(options.resend ?? (async () => undefined)),
  };
  const navigation = {
    confirmPhone: jest.fn(async (_expected: string) => retyped.shift() ?? null),
    toHome: jest.fn(),
    toLogin: jest.fn(),
  };
  const showSnack = jest.fn();
  const l10n = lookupAppLocalizations(options.language ?? 'en');
  const state = new RegisterEmailVerifyState({
    auth: auth as unknown as RegisterEmailVerifyAuth,
    handoff: HANDOFF,
    navigation,
    showSnack: (message: Wording) => showSnack(message(l10n)),
  });
  state.start();
  // What the page shows for the kept message and refusal.
  const words = (message: Wording | null) => worded(message, l10n);
  const kind = () =>
    state.refusal === null ? 'other' : registerErrorFor(l10n, state.refusal).kind;
  return { state, auth, navigation, showSnack, words, kind };
}

async function confirm(state: RegisterEmailVerifyState, code = ' 123456 ') {
  state.setCode(code);
  await state.submit();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RegisterEmailVerifyState texts', () => {
  it.each<[Language, string]>([
    ['en', `We sent the code to ${LRI}sarah@example.com${PDI}`],
    ['ar', `أرسلنا الرمز إلى ${LRI}sarah@example.com${PDI}`],
  ])('names the address, kept left to right (%s)', (language, text) => {
    expect(registerVerifyExplanation(language, HANDOFF.email)).toBe(text);
  });
});

describe('RegisterEmailVerifyState confirm', () => {
  it('checks the code, confirms the phone, registers with everything and goes home', async () => {
    const { state, auth, navigation, showSnack } = setup({ retyped: [' +9647701112233'] });
    await confirm(state);
    expect(auth.verifyEmailVerificationCode).toHaveBeenCalledWith('sarah@example.com', '123456');
    expect(navigation.confirmPhone).toHaveBeenCalledWith('07701112233');
    const details: RegistrationDetails = {
      fullName: 'Sarah Ahmed',
      phone: '07701112233',
      // The retyped text exactly as the confirmation gave it.
      phoneConfirmation: ' +9647701112233',
      email: 'sarah@example.com',
      emailVerifiedToken: 'email-token',
      acceptTerms: true,
      inviteCode: 'AB12',
    };
    expect(auth.register).toHaveBeenCalledWith(details);
    expect(showSnack).toHaveBeenCalledWith('Your account has been created. Welcome!');
    expect(navigation.toHome).toHaveBeenCalledTimes(1);
    expect(state.loading).toBe(false);
  });

  it('is not loading while the phone confirmation is open', async () => {
    const { state, navigation } = setup();
    let loadingMeanwhile: boolean | null = null;
    navigation.confirmPhone.mockImplementationOnce(async () => {
      loadingMeanwhile = state.loading;
      return null;
    });
    await confirm(state);
    expect(loadingMeanwhile).toBe(false);
  });

  it('keeps the token after going back, so confirm goes straight on, even after 300 s', async () => {
    const { state, auth, navigation } = setup({ retyped: [null, '07701112233'] });
    await confirm(state);
    expect(auth.register).not.toHaveBeenCalled();
    expect(state.hasToken).toBe(true);

    jest.advanceTimersByTime(300_000);
    expect(state.isExpired).toBe(true);
    expect(state.validity).toBe('hidden');
    expect(state.canConfirm).toBe(true);

    await state.submit();
    expect(auth.verifyEmailVerificationCode).toHaveBeenCalledTimes(1);
    expect(navigation.confirmPhone).toHaveBeenCalledTimes(2);
    expect(auth.register).toHaveBeenCalledTimes(1);
  });

  it('still wants six digits while a token is held', async () => {
    const { state, navigation, words } = setup({ retyped: [null] });
    await confirm(state);
    state.setCode('12');
    await state.submit();
    expect(words(state.codeFieldError)).toBe('Enter the 6-digit code.');
    expect(navigation.confirmPhone).toHaveBeenCalledTimes(1);
  });

  it('without a token, an expired code is refused on the page without a request', async () => {
    const { state, auth, words } = setup();
    jest.advanceTimersByTime(300_000);
    expect(state.validity).toBe('expired');
    expect(state.canConfirm).toBe(false);
    await confirm(state);
    expect(words(state.error)).toBe('This code has expired. Request a new one.');
    expect(auth.verifyEmailVerificationCode).not.toHaveBeenCalled();
  });

  it('a resend drops the token, so the new code is checked again', async () => {
    const { state, auth, showSnack } = setup({ retyped: [null, null] });
    await confirm(state);
    await state.resend();
    expect(auth.requestEmailVerificationCode).toHaveBeenCalledWith('sarah@example.com');
    expect(state.hasToken).toBe(false);
    expect(state.code).toBe('');
    expect(showSnack).toHaveBeenCalledWith('A new code has been sent.');
    await confirm(state, '654321');
    expect(auth.verifyEmailVerificationCode).toHaveBeenLastCalledWith(
      'sarah@example.com',
      '654321',
    );
  });

  it('a registration refused with 401 drops the token and words it as a code refusal', async () => {
    const { state, auth, words } = setup({
      register: () => Promise.reject(new ApiException(401, { code: 'email_verification_invalid' })),
      retyped: ['07701112233', '07701112233'],
    });
    await confirm(state);
    expect(words(state.error)).toBe(CODE_GENERIC);
    expect(state.hasToken).toBe(false);
    await state.submit();
    expect(auth.verifyEmailVerificationCode).toHaveBeenCalledTimes(2);
  });

  it('does nothing more once the page is gone', async () => {
    let release: (token: string) => void = () => undefined;
    const { state, navigation } = setup({
      verify: () => new Promise<string>((resolve) => (release = resolve)),
    });
    const done = confirm(state);
    state.dispose();
    release('email-token');
    await done;
    expect(navigation.confirmPhone).not.toHaveBeenCalled();
  });
});

describe('RegisterEmailVerifyState messages', () => {
  const refusal = (status: number, detail: unknown) => new ApiException(status, detail);

  // A refusal that is not about the code keeps its own message, never the generic code one.
  it.each<[string, 'verify' | 'register', unknown, string]>([
    [
      'an incorrect code',
      'verify',
      refusal(400, 'Incorrect verification code.'),
      'The code you entered is incorrect.',
    ],
    [
      'a used code',
      'verify',
      refusal(400, 'This verification code has already been used.'),
      'This code has already been used. Request a new one.',
    ],
    ['an unknown code refusal', 'verify', refusal(400, { code: 'x' }), CODE_GENERIC],
    [
      'a rate limit',
      'verify',
      refusal(429, { code: 'rate_limited', retry_after_seconds: 61 }),
      'Too many attempts in a short time. Try again in 2 minutes.',
    ],
    [
      'too many wrong codes',
      'verify',
      refusal(429, { code: 'too_many_attempts' }),
      'Too many attempts. Please request a new code.',
    ],
    [
      'a server error',
      'verify',
      refusal(500, null),
      'A server error occurred. Please try again later.',
    ],
    [
      'a banned account',
      'register',
      refusal(403, { code: 'account_banned', message: 'محظور', message_en: 'Banned.' }),
      'Banned.',
    ],
    [
      'a validation refusal',
      'register',
      refusal(422, { code: 'terms_required' }),
      'Please check the information you entered.',
    ],
    [
      'a number mismatch found by the server',
      'register',
      refusal(422, { code: 'phone_confirmation_mismatch' }),
      "The numbers don't match. Type the same number again.",
    ],
    [
      'an invalid number',
      'register',
      refusal(422, { code: 'invalid_phone_format' }),
      'Enter a valid 11-digit Iraqi mobile number starting with 075, 077, 078 or 079.',
    ],
    [
      'another conflict',
      'register',
      refusal(409, 'A user with this phone number already exists!'),
      'This information is already in use.',
    ],
    [
      'an unreachable server',
      'register',
      new ApiConnectionError(new TypeError('offline'), 'network'),
      'Could not connect to the server. Check your internet connection and try again.',
    ],
    ['any other failure', 'verify', new Error('boom'), 'An unexpected error occurred.'],
  ])('words %s (at %s)', async (_what, at, failure, message) => {
    const fail = () => Promise.reject(failure);
    const { state, navigation, words, kind } = setup(
      at === 'verify' ? { verify: fail } : { register: fail },
    );
    await confirm(state);
    expect(words(state.error)).toBe(message);
    expect(kind()).toBe('other');
    expect(state.loading).toBe(false);
    expect(navigation.toHome).not.toHaveBeenCalled();
  });

  it('offers sign-in with the number when it is already registered', async () => {
    const { state, navigation, words, kind } = setup({
      register: () =>
        Promise.reject(new ApiException(409, 'A user with this phone number already exists.')),
      language: 'ar',
    });
    await confirm(state);
    expect(words(state.error)).toBe('هذا الرقم مسجّل مسبقًا.');
    expect(kind()).toBe('duplicatePhone');
    state.loginWithPhone();
    expect(navigation.toLogin).toHaveBeenCalledWith('07701112233');
  });

  it('tells a duplicate e-mail apart, and forgets the kind at the next confirm', async () => {
    const { state, auth, words, kind } = setup({
      register: () =>
        Promise.reject(new ApiException(409, 'A user with this email already exists.')),
      retyped: ['07701112233', null],
    });
    await confirm(state);
    expect(kind()).toBe('duplicateEmail');
    auth.register.mockClear();
    await state.submit();
    expect(kind()).toBe('other');
    expect(words(state.error)).toBeNull();
  });

  it('words a refused resend by the refusal itself', async () => {
    const { state, words } = setup({
      resend: () => Promise.reject(new ApiException(429, { code: 'rate_limited' })),
    });
    await state.resend();
    expect(words(state.error)).toBe('Too many attempts in a short time. Try again in 1 minute.');
  });
});
