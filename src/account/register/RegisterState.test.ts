import { ApiConnectionError, ApiException, apiErrorMessage } from '@/foundation/api';
import { lookupAppLocalizations, type Language } from '@/foundation/l10n';
import { worded, type Wording } from '@/signin';
import { RegisterState, type RegisterHandoff } from './RegisterState';

const INVALID_PHONE =
  'Enter a valid 11-digit Iraqi mobile number starting with 075, 077, 078 or 079.';

function setup(
  options: {
    prefill?: string | null;
    referral?: boolean;
    request?: () => Promise<void>;
    language?: Language;
    holdPage?: boolean;
  } = {},
) {
  const requestEmailVerificationCode = jest.fn(options.request ?? (async () => undefined));
  const opened: RegisterHandoff[] = [];
  let closePage: () => void = () => undefined;
  // The code page closes at once unless a test holds it open.
  const openEmailVerify = jest.fn((handoff: RegisterHandoff) => {
    opened.push(handoff);
    if (!options.holdPage) return Promise.resolve(null);
    return new Promise<null>((resolve) => {
      closePage = () => resolve(null);
    });
  });
  const l10n = lookupAppLocalizations(options.language ?? 'en');
  // What the form shows for a kept message, and in its banner.
  const words = (message: Wording | null) => worded(message, l10n);
  const state = new RegisterState({
    auth: { requestEmailVerificationCode },
    referral: { config: () => Promise.resolve({ enabled: options.referral ?? false }) },
    prefill: options.prefill,
    openEmailVerify,
  });
  const errorText = () => (state.error === null ? null : apiErrorMessage(l10n, state.error));
  return {
    state,
    words,
    errorText,
    requestEmailVerificationCode,
    opened,
    openEmailVerify,
    back: () => closePage(),
  };
}

function fill(state: RegisterState, values: { name?: string; phone?: string; email?: string }) {
  state.setValue('fullName', values.name ?? 'Sarah Ahmed');
  state.setValue('phone', values.phone ?? '07701112233');
  state.setValue('email', values.email ?? 'sarah@example.com');
  state.setTermsAccepted(true);
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RegisterState prefill', () => {
  it.each<[string | null, string, string]>([
    ['07701234567', '07701234567', ''],
    ['  sara@example.com ', '', 'sara@example.com'],
    ['   ', '', ''],
    [null, '', ''],
  ])('puts %p into the right field', (prefill, phone, email) => {
    const { state } = setup({ prefill });
    expect([state.value('phone'), state.value('email'), state.value('fullName')]).toEqual([
      phone,
      email,
      '',
    ]);
  });
});

describe('RegisterState validation', () => {
  it('shows a field message only once the field was changed', () => {
    const { state, words } = setup();
    expect(words(state.fieldError('phone'))).toBeNull();
    state.setValue('phone', '0770');
    expect(words(state.fieldError('phone'))).toBe(INVALID_PHONE);
    expect(words(state.fieldError('email'))).toBeNull();
  });

  it('stops at invalid fields on submit, showing every message, and sends nothing', async () => {
    const { state, words, requestEmailVerificationCode, openEmailVerify } = setup();
    state.setTermsAccepted(true);
    await state.submit();
    expect(words(state.fieldError('fullName'))).toBe('Please enter your full name.');
    expect(words(state.fieldError('phone'))).toBe('Please enter a phone number.');
    expect(words(state.fieldError('email'))).toBe('Please enter an email address.');
    expect(requestEmailVerificationCode).not.toHaveBeenCalled();
    expect(openEmailVerify).not.toHaveBeenCalled();
  });

  it('with the terms unticked (the e-mail done action), shows the terms message and sends nothing', async () => {
    const { state, requestEmailVerificationCode } = setup();
    fill(state, {});
    state.setTermsAccepted(false);
    expect(state.showTermsError).toBe(false);
    await state.submit();
    expect(state.showTermsError).toBe(true);
    expect(requestEmailVerificationCode).not.toHaveBeenCalled();
    // Never cleared once set: the checkbox hides its message only while ticked.
    state.setTermsAccepted(true);
    expect(state.showTermsError).toBe(true);
  });

  it('follows the language of the moment in its messages', async () => {
    const { state, words } = setup({ language: 'ar' });
    await state.submit();
    expect(words(state.fieldError('fullName'))).toBe('الرجاء إدخال الاسم الكامل.');
  });
});

describe('RegisterState submit', () => {
  it('mails the code to the trimmed address and hands over the normalised, trimmed values', async () => {
    const { state, requestEmailVerificationCode, opened } = setup();
    fill(state, {
      name: '  Sarah Ahmed ',
      phone: '+964 770 111 2233',
      email: ' sarah@example.com ',
    });
    await state.submit();
    expect(requestEmailVerificationCode).toHaveBeenCalledWith('sarah@example.com');
    expect(opened).toEqual([
      {
        fullName: 'Sarah Ahmed',
        phone: '07701112233',
        email: 'sarah@example.com',
        acceptTerms: true,
        inviteCode: null,
      },
    ]);
    expect(state.loading).toBe(false);
  });

  it.each<[string, string]>([
    ['', ''],
    ['  ab12cd ', 'ab12cd'],
  ])('hands over the invite text %p as %p while the invite field is shown', async (typed, sent) => {
    const { state, opened } = setup({ referral: true });
    state.start();
    await flush();
    expect(state.referralEnabled).toBe(true);
    fill(state, {});
    state.setValue('inviteCode', typed);
    await state.submit();
    expect(opened[0]?.inviteCode).toBe(sent);
  });

  it('is loading while the code request runs and ignores another submit meanwhile', async () => {
    let release: () => void = () => undefined;
    const { state, requestEmailVerificationCode } = setup({
      request: () => new Promise<void>((resolve) => (release = resolve)),
    });
    fill(state, {});
    const first = state.submit();
    expect(state.loading).toBe(true);
    await state.submit();
    expect(requestEmailVerificationCode).toHaveBeenCalledTimes(1);
    release();
    await first;
    expect(state.loading).toBe(false);
  });

  it.each<[string, unknown, string]>([
    [
      'a refusal (the address cannot be mailed)',
      new ApiException(503, { code: 'email_send_failed', message: 'x' }),
      "We couldn't send the code to your email right now. Please try again shortly.",
    ],
    [
      'a rate limit',
      new ApiException(429, { code: 'rate_limited', retry_after_seconds: 61 }),
      'Too many attempts in a short time. Try again in 2 minutes.',
    ],
    [
      'an unreachable server',
      new ApiConnectionError(new TypeError('offline'), 'network'),
      'Could not connect to the server. Check your internet connection and try again.',
    ],
    ['any other failure', new Error('boom'), 'An unexpected error occurred.'],
  ])('shows %s in the banner and keeps the form', async (_what, failure, message) => {
    const { state, errorText, openEmailVerify } = setup({
      request: () => Promise.reject(failure),
    });
    fill(state, {});
    await state.submit();
    expect(errorText()).toBe(message);
    expect(state.loading).toBe(false);
    expect(openEmailVerify).not.toHaveBeenCalled();
    expect(state.value('email')).toBe('sarah@example.com');
  });

  it('clears the banner at the next submit', async () => {
    const failures = [new ApiException(500, null)];
    const { state, errorText } = setup({
      request: () => (failures.length ? Promise.reject(failures.pop()) : Promise.resolve()),
    });
    fill(state, {});
    await state.submit();
    expect(errorText()).not.toBeNull();
    await state.submit();
    expect(errorText()).toBeNull();
  });

  it('after coming back from the code page, a new submit asks for a new code', async () => {
    const { state, requestEmailVerificationCode, opened, back } = setup({ holdPage: true });
    fill(state, {});
    const first = state.submit();
    await flush();
    back();
    await first;
    expect(state.value('fullName')).toBe('Sarah Ahmed');
    void state.submit();
    await flush();
    expect(requestEmailVerificationCode).toHaveBeenCalledTimes(2);
    expect(opened).toHaveLength(2);
  });

  it('does nothing once the screen is gone', async () => {
    let release: () => void = () => undefined;
    const { state, openEmailVerify } = setup({
      request: () => new Promise<void>((resolve) => (release = resolve)),
    });
    fill(state, {});
    const done = state.submit();
    state.dispose();
    release();
    await done;
    expect(openEmailVerify).not.toHaveBeenCalled();
  });
});
