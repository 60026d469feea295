import { ApiException } from '@/foundation/api';
import { loginVerifyArgs, type LoginVerifyArgs } from './LoginVerifyArgs';
import { VerifyExistingEmailState } from './VerifyExistingEmailState';
import { fakeAuth, wordsIn, type FakeAuth } from './signinTestKit';

let auth: FakeAuth;
let snacks: string[];
let signedIn: jest.Mock;
let state: VerifyExistingEmailState;
const words = wordsIn('en');

function open(args: LoginVerifyArgs): void {
  state = new VerifyExistingEmailState({
    auth,
    args,
    showSnack: (message) => snacks.push(words(message) ?? ''),
    onSignedIn: signedIn,
  });
  state.start();
}

beforeEach(() => {
  jest.useFakeTimers();
  auth = fakeAuth();
  snacks = [];
  signedIn = jest.fn();
});

afterEach(() => {
  state.dispose();
  jest.useRealTimers();
});

describe('VerifyExistingEmailState', () => {
  it.each<[string, LoginVerifyArgs, { phone?: string; email?: string }]>([
    ['a phone number', loginVerifyArgs('07901234567', false), { phone: '07901234567' }],
    [
      'an e-mail address',
      loginVerifyArgs('ali.hassan@example.com', true),
      { email: 'ali.hassan@example.com' },
    ],
  ])('started from %s, confirms and resends with exactly that', async (_case, args, who) => {
    open(args);
    state.setCode(' 654321');
    await state.submit();
    expect(auth.confirmExistingAccountEmailVerification).toHaveBeenCalledWith('654321', who);
    expect(signedIn).toHaveBeenCalledTimes(1);
    await state.resend();
    expect(auth.requestExistingAccountEmailVerification).toHaveBeenCalledWith(who);
    expect(snacks).toEqual(['A new code has been sent.']);
  });

  it('shows no welcome-back message and leaves the restored flag alone', async () => {
    open(loginVerifyArgs('07901234567', false));
    state.setCode('654321');
    await state.submit();
    expect(auth.consumeRestored).not.toHaveBeenCalled();
    expect(snacks).toEqual([]);
  });

  it('after 300 s refuses on the page; a refused check uses the code messages', async () => {
    open(loginVerifyArgs('07901234567', false));
    auth.confirmExistingAccountEmailVerification.mockRejectedValueOnce(
      new ApiException(400, 'This verification code has already been used.'),
    );
    state.setCode('654321');
    await state.submit();
    expect(words(state.error)).toBe('This code has already been used. Request a new one.');
    jest.advanceTimersByTime(300_000);
    expect(state.canConfirm).toBe(false);
    await state.submit();
    expect(words(state.error)).toBe('This code has expired. Request a new one.');
    expect(auth.confirmExistingAccountEmailVerification).toHaveBeenCalledTimes(1);
  });
});
