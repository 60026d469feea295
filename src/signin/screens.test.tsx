import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { ApiException } from '@/foundation/api';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { setReduceMotionOverride } from '@/foundation/motion';
import { AppNavigator } from '@/foundation/routing';
import { AuthProvider, type AuthService } from '@/foundation/session';
import { AppThemeContext, appThemeFor, lightTokens } from '@/foundation/theme';
import { LoginPhoneScreen, loginPhoneNavigation } from './LoginPhoneScreen';
import { isLoginVerifyArgs, loginVerifyArgs } from './LoginVerifyArgs';
import { LoginVerifyScreen } from './LoginVerifyScreen';
import { fakeAuth, type FakeAuth } from './signinTestKit';

beforeAll(() => setReduceMotionOverride(true));
afterAll(() => setReduceMotionOverride(null));

let auth: FakeAuth;

beforeEach(() => {
  auth = fakeAuth();
});

async function show(node: ReactNode, language: Language = 'ar') {
  const locale = new LocaleService();
  await locale.setLocale(language);
  render(
    <LocaleProvider service={locale}>
      <AppThemeContext.Provider value={appThemeFor(language === 'ar', 'light')}>
        <AuthProvider service={auth as unknown as AuthService}>{node}</AuthProvider>
      </AppThemeContext.Provider>
    </LocaleProvider>,
  );
  return { locale };
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('LoginPhoneScreen', () => {
  it.each<[Language, string, string, string]>([
    [
      'ar',
      'أدخل رقمك لتسجيل الدخول أو إنشاء حساب جديد',
      'أهلًا بعودتك',
      'ليس لديك حساب؟ سجّل الآن',
    ],
    [
      'en',
      'Enter your number to sign in or create a new account',
      'Welcome back',
      "Don't have an account? Sign up now",
    ],
  ])('in %s switches between phone and e-mail mode', async (language, phone, email, signUp) => {
    await show(<LoginPhoneScreen />, language);
    expect(screen.getByTestId('loginTitle')).toHaveTextContent(phone);
    expect(screen.getByTestId('phone')).toBeTruthy();
    expect(screen.queryByTestId('loginSignUp')).toBeNull();
    fireEvent.press(screen.getByTestId('loginToggleMode'));
    expect(screen.getByTestId('loginTitle')).toHaveTextContent(email);
    expect(screen.getByTestId('email')).toBeTruthy();
    expect(screen.queryByTestId('phone')).toBeNull();
    expect(screen.getByTestId('loginSignUp')).toHaveTextContent(signUp);
  });

  it('writes the phone and e-mail left to right in Arabic, with their keyboards', async () => {
    await show(<LoginPhoneScreen initialPhone="07701234567" />);
    const phone = screen.getByTestId('phone');
    expect(phone.props.value).toBe('07701234567');
    expect(phone.props.keyboardType).toBe('phone-pad');
    expect(phone.props.returnKeyType).toBe('done');
    expect(styleOf('phone')).toMatchObject({ writingDirection: 'ltr', textAlign: 'left' });
    fireEvent.press(screen.getByTestId('loginToggleMode'));
    expect(screen.getByTestId('email').props.keyboardType).toBe('email-address');
    expect(styleOf('email')).toMatchObject({ writingDirection: 'ltr' });
  });

  it('submits on the keyboard action and shows the no-account box for an e-mail', async () => {
    auth.requestLoginCodeByEmail.mockRejectedValueOnce(
      new ApiException(404, { code: 'no_account' }),
    );
    const push = jest.spyOn(AppNavigator, 'push').mockImplementation(() => undefined);
    await show(<LoginPhoneScreen />, 'en');
    fireEvent.press(screen.getByTestId('loginToggleMode'));
    fireEvent.changeText(screen.getByTestId('email'), 'new@example.com');
    await act(async () => {
      fireEvent(screen.getByTestId('email'), 'submitEditing');
    });
    expect(screen.getByTestId('loginNoAccount')).toHaveTextContent(
      "There's no account with this email",
      { exact: false },
    );
    expect(StyleSheet.flatten(screen.getByTestId('loginNoAccount').props.style)).toMatchObject({
      backgroundColor: lightTokens.warningBg,
    });
    fireEvent.press(screen.getByTestId('loginCreateAccount'));
    expect(push.mock.calls).toEqual([['register', { extra: 'new@example.com' }]]);
    push.mockRestore();
  });
});

describe('sign-in routes', () => {
  let push: jest.SpyInstance;
  beforeEach(() => {
    push = jest.spyOn(AppNavigator, 'push').mockImplementation(() => undefined);
  });
  afterEach(() => push.mockRestore());

  it('registration gets the identifier as its text argument, or nothing', () => {
    loginPhoneNavigation.toRegister('07701234567');
    loginPhoneNavigation.toRegister(null);
    expect(push.mock.calls).toEqual([
      ['register', { extra: '07701234567' }],
      ['register', {}],
    ]);
  });

  it('the code routes get their LoginVerifyArgs', () => {
    const args = loginVerifyArgs('07901234567', false);
    loginPhoneNavigation.toCodeCheck(args);
    loginPhoneNavigation.toEmailConfirmation(args);
    expect(push.mock.calls).toEqual([
      ['login-verify', { extra: args }],
      ['verify-existing-email', { extra: args }],
    ]);
  });

  it.each<[string, unknown, boolean]>([
    ['args with a destination', loginVerifyArgs('a@b.co', true, 'a***@b.co'), true],
    ['args without one', { identifier: '0770', isEmail: false, sentTo: null }, true],
    ['a text', '07701234567', false],
    ['an empty identifier', { identifier: '', isEmail: false, sentTo: null }, false],
    ['a missing flag', { identifier: '0770', sentTo: null }, false],
    ['a destination of another type', { identifier: '0770', isEmail: false, sentTo: 5 }, false],
  ])('the route guard on %s', (_case, value, accepted) => {
    expect(isLoginVerifyArgs(value)).toBe(accepted);
  });
});

describe('code page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const args = loginVerifyArgs('07701234567', false, '077*****567');

  it('keeps only digits, at most six, in a centred left-to-right field', async () => {
    await show(<LoginVerifyScreen args={args} />);
    const field = () => screen.getByTestId('codeField');
    fireEvent.changeText(field(), '12ab');
    expect(field().props.value).toBe('12');
    fireEvent.changeText(field(), '١٢٣ ٤٥٦');
    expect(field().props.value).toBe('123456');
    fireEvent.changeText(field(), '1234567');
    expect(field().props.value).toBe('123456');
    expect(field().props.keyboardType).toBe('number-pad');
    expect(styleOf('codeField')).toMatchObject({
      writingDirection: 'ltr',
      textAlign: 'center',
      fontSize: 24,
      letterSpacing: 8,
    });
  });

  it('at 300 s turns the line to the expired text in danger and disables "Confirm"', async () => {
    await show(<LoginVerifyScreen args={args} />, 'en');
    expect(screen.getByTestId('codeValidity')).toHaveTextContent('Valid for 5:00');
    expect(screen.getByTestId('codeExplanation')).toHaveTextContent(
      'We sent the code to \u2066077*****567\u2069',
    );
    act(() => jest.advanceTimersByTime(300_000));
    expect(screen.getByTestId('codeValidity')).toHaveTextContent('The code has expired.');
    expect(styleOf('codeValidity').color).toBe(lightTokens.danger);
    expect(screen.getByTestId('codeConfirm').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('codeField'), '123456');
    await act(async () => {
      fireEvent(screen.getByTestId('codeField'), 'submitEditing');
    });
    expect(screen.getByTestId('codeError')).toHaveTextContent(
      'This code has expired. Request a new one.',
    );
    expect(auth.verifyLoginCode).not.toHaveBeenCalled();
  });

  it('words the kept refusal and field message in the language of the moment', async () => {
    auth.verifyLoginCode.mockRejectedValueOnce(
      new ApiException(400, 'Incorrect verification code.'),
    );
    const { locale } = await show(<LoginVerifyScreen args={args} />, 'en');
    fireEvent.changeText(screen.getByTestId('codeField'), '123');
    await act(async () => fireEvent.press(screen.getByTestId('codeConfirm')));
    expect(screen.getByText('Enter the 6-digit code.')).toBeOnTheScreen();
    await act(() => locale.setLocale('ar'));
    expect(screen.getByText('أدخل الرمز المكوّن من 6 أرقام.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('codeField'), '123456');
    await act(async () => fireEvent.press(screen.getByTestId('codeConfirm')));
    expect(screen.getByTestId('codeError')).toHaveTextContent('الرمز الذي أدخلته غير صحيح.');
    await act(() => locale.setLocale('en'));
    expect(screen.getByTestId('codeError')).toHaveTextContent('The code you entered is incorrect.');
  });

  it('labels the resend button "Sending..." while the request runs', async () => {
    let finish: (v: string | null) => void = () => undefined;
    auth.requestLoginCode.mockReturnValueOnce(new Promise((r) => (finish = r)));
    await show(<LoginVerifyScreen args={args} />, 'ar');
    fireEvent.press(screen.getByTestId('codeResend'));
    expect(screen.getByTestId('codeResend')).toHaveTextContent('جارٍ الإرسال...');
    expect(screen.getByTestId('codeResend').props.accessibilityState.disabled).toBe(true);
    await act(async () => finish(null));
    expect(screen.getByTestId('codeResend')).toHaveTextContent('إعادة إرسال الرمز');
  });
});
