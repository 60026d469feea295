import { ApiConnectionError, ApiException, JsonDataError } from '@/foundation/api';
import { lookupAppLocalizations } from '@/foundation/l10n';
import { UserProfile } from '@/account/UserProfileService';
import { worded, type Wording } from '@/signin';
import { PhoneChangeState } from './PhoneChangeState';

const PROFILE = UserProfile.fromJson({
  id: '101',
  full_name: 'Sara',
  phone: '07909876543',
  email: 'sara@example.com',
  created_at: '2025-01-02T10:00:00Z',
});

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const l10n = lookupAppLocalizations('en');
// What the page shows for a kept message.
const words = (message: Wording | null) => worded(message, l10n);

function setUp() {
  const requestChange = jest.fn(
    async (_phone: string, _confirmation: string): Promise<void> => undefined,
  );
  const confirmChange = jest.fn(
    async (_code: string, _phone: string, _confirmation: string): Promise<UserProfile> => PROFILE,
  );
  const close = jest.fn();
  const snacks: string[] = [];
  const state = new PhoneChangeState({
    service: { requestChange, confirmChange },
    close,
    showSnack: (message) => snacks.push(message(l10n)),
  });
  return { state, requestChange, confirmChange, close, snacks };
}

async function atCodeStep(first = '07909876543', second = first) {
  const kit = setUp();
  kit.state.setNewPhoneText(first);
  kit.state.setConfirmationText(second);
  await kit.state.requestCode();
  expect(kit.state.codeSent).toBe(true);
  return kit;
}

describe('PhoneChangeState phone step', () => {
  it.each([
    ['+964 790 987 6543', ' 0790 987 6543 ', '0790 987 6543'],
    ['00964-790-987-6543', '07909876543', '07909876543'],
    ['٠٧٩٠٩٨٧٦٥٤٣', '  +9647909876543', '+9647909876543'],
  ])('sends %j in national form and the retyped %j only trimmed', async (first, second, sent) => {
    const { state, requestChange } = await atCodeStep(first, second);
    expect(requestChange).toHaveBeenCalledWith('07909876543', sent);
    expect(state.newPhone).toBe('07909876543');
  });

  it.each([
    [
      'an empty first field',
      '',
      '',
      'Please enter a phone number.',
      'Please enter a phone number.',
    ],
    [
      'a number beginning 076',
      '07612345678',
      '07612345678',
      'Enter a valid 11-digit Iraqi mobile number starting with 075, 077, 078 or 079.',
      "The numbers don't match. Type the same number again.",
    ],
    [
      'a different second number',
      '07909876543',
      '07909876544',
      null,
      "The numbers don't match. Type the same number again.",
    ],
  ])('refuses %s before any request', async (_case, first, second, firstError, secondError) => {
    const { state, requestChange } = setUp();
    state.setNewPhoneText(first);
    state.setConfirmationText(second);
    await state.requestCode();
    expect(requestChange).not.toHaveBeenCalled();
    expect(words(state.phoneError)).toBe(firstError);
    expect(words(state.confirmationError)).toBe(secondError);
    expect(state.codeSent).toBe(false);
  });

  it('does not validate while typing', () => {
    const { state } = setUp();
    state.setNewPhoneText('0');
    expect(words(state.phoneError)).toBeNull();
  });

  it('is busy while the request runs and keeps both fields on a refusal', async () => {
    const { state, requestChange } = setUp();
    state.setNewPhoneText('07701234567');
    state.setConfirmationText('07701234567');
    const reply = deferred();
    requestChange.mockReturnValueOnce(
      reply.promise.then(() => Promise.reject(new ApiException(422, { code: 'same_phone' }))),
    );
    const requesting = state.requestCode();
    expect(state.busy).toBe(true);
    reply.resolve();
    await requesting;
    expect(state.busy).toBe(false);
    expect(state.codeSent).toBe(false);
    expect(words(state.error)).toBe('This is already your current phone number.');
    expect([state.newPhoneText, state.confirmationText]).toEqual(['07701234567', '07701234567']);
  });

  it('shows an unexpected failure as the generic message once busy ends', async () => {
    const { state, requestChange } = setUp();
    state.setNewPhoneText('07909876543');
    state.setConfirmationText('07909876543');
    requestChange.mockRejectedValueOnce(new RangeError('boom'));
    await state.requestCode();
    expect(state.busy).toBe(false);
    expect(state.codeSent).toBe(false);
    expect(words(state.error)).toBe('An unexpected error occurred.');
  });

  it('does not step on when the page closed during the request', async () => {
    const { state, requestChange } = setUp();
    state.setNewPhoneText('07909876543');
    state.setConfirmationText('07909876543');
    const reply = deferred();
    requestChange.mockReturnValueOnce(reply.promise);
    const requesting = state.requestCode();
    state.dispose();
    reply.resolve();
    await requesting;
    expect(state.codeSent).toBe(false);
  });
});

describe('PhoneChangeState code step', () => {
  it('confirms the trimmed code with both numbers and closes the page', async () => {
    const { state, confirmChange, close } = await atCodeStep('+964 790 987 6543', '07909876543 ');
    state.setCode('123456');
    await state.submit();
    expect(confirmChange).toHaveBeenCalledWith('123456', '07909876543', '07909876543');
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('keeps only digits, at most six, and refuses fewer than six on the client', async () => {
    const { state, confirmChange } = await atCodeStep();
    state.setCode('12a3');
    expect(state.code).toBe('123');
    await state.submit();
    expect(confirmChange).not.toHaveBeenCalled();
    expect(words(state.codeFieldError)).toBe('Enter the 6-digit code.');
    state.setCode('1234567');
    expect(state.code).toBe('123456');
  });

  it('turns a 401 into the code message and stays open', async () => {
    const { state, confirmChange, close } = await atCodeStep();
    confirmChange.mockRejectedValueOnce(new ApiException(401, { code: 'invalid_code' }));
    state.setCode('000000');
    await state.submit();
    expect(words(state.error)).toBe('Incorrect or expired verification code.');
    expect(state.codeSent).toBe(true);
    expect(state.code).toBe('000000');
    expect(close).not.toHaveBeenCalled();
  });

  it('shows a reply that is no profile as an error, ends busy and stays open', async () => {
    const { state, confirmChange, close } = await atCodeStep();
    confirmChange.mockRejectedValueOnce(new JsonDataError('no id'));
    state.setCode('123456');
    await state.submit();
    expect(state.busy).toBe(false);
    expect(words(state.error)).toBe('An unexpected error occurred.');
    expect(close).not.toHaveBeenCalled();
  });

  it('does not close when the page went away while confirming', async () => {
    const { state, confirmChange, close } = await atCodeStep();
    const reply = deferred<UserProfile>();
    confirmChange.mockReturnValueOnce(reply.promise);
    state.setCode('123456');
    const confirming = state.submit();
    state.dispose();
    reply.resolve(PROFILE);
    await confirming;
    expect(close).not.toHaveBeenCalled();
  });

  it('resends with the same numbers, empties the code field and says so', async () => {
    const { state, requestChange, snacks } = await atCodeStep('+964 790 987 6543', '0790 987 6543');
    state.setCode('123456');
    await state.resend();
    expect(requestChange).toHaveBeenLastCalledWith('07909876543', '0790 987 6543');
    expect(state.code).toBe('');
    expect(words(state.codeFieldError)).toBeNull();
    expect(snacks).toEqual(['A new code has been sent.']);
  });

  it('words a refused resend as a refused request', async () => {
    const { state, requestChange } = await atCodeStep();
    requestChange.mockRejectedValueOnce(new ApiException(409, { code: 'phone_taken' }));
    state.setCode('123456');
    await state.resend();
    expect(words(state.error)).toBe('This phone number is already in use.');
    expect(state.code).toBe('123456');
    expect(state.resending).toBe(false);
  });

  it('keeps confirm usable during a resend and resend during a confirm', async () => {
    const { state, requestChange, confirmChange } = await atCodeStep();
    const resendReply = deferred();
    requestChange.mockReturnValueOnce(resendReply.promise);
    const resending = state.resend();
    state.setCode('123456');
    const confirmReply = deferred<UserProfile>();
    confirmChange.mockReturnValueOnce(confirmReply.promise);
    const confirming = state.submit();
    expect(confirmChange).toHaveBeenCalledTimes(1);
    expect(state.resending).toBe(true);
    expect(state.busy).toBe(true);
    resendReply.resolve();
    confirmReply.resolve(PROFILE);
    await Promise.all([resending, confirming]);
  });

  it('shows no expiry and runs no countdown', async () => {
    jest.useFakeTimers();
    try {
      const { state } = await atCodeStep();
      await state.resend();
      expect(jest.getTimerCount()).toBe(0);
      expect(state.validity).toBe('hidden');
      expect(state.canConfirm).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('"Edit number" goes back with both numbers kept and the code cleared', async () => {
    const { state, requestChange, confirmChange } = await atCodeStep(
      '+964 790 987 6543',
      '07909876543',
    );
    confirmChange.mockRejectedValueOnce(
      new ApiConnectionError(new TypeError('Network request failed'), 'network'),
    );
    state.setCode('12345');
    await state.submit();
    state.setCode('123456');
    await state.submit();
    expect(words(state.error)).not.toBeNull();
    state.editPhone();
    expect(state.codeSent).toBe(false);
    expect(state.code).toBe('');
    expect(words(state.error)).toBeNull();
    expect([state.newPhoneText, state.confirmationText]).toEqual([
      '+964 790 987 6543',
      '07909876543',
    ]);
    await state.requestCode();
    expect(requestChange).toHaveBeenCalledTimes(2);
    expect(words(state.codeFieldError)).toBeNull();
  });

  it('keeps "Edit number" off while a confirmation runs', async () => {
    const { state, confirmChange } = await atCodeStep();
    const reply = deferred<UserProfile>();
    confirmChange.mockReturnValueOnce(reply.promise);
    state.setCode('123456');
    const confirming = state.submit();
    state.editPhone();
    expect(state.codeSent).toBe(true);
    reply.resolve(PROFILE);
    await confirming;
  });
});
