import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { DeviceEventEmitter, Linking, Text } from 'react-native';
import { ApiClient, ApiException } from '@/foundation/api';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { setReduceMotionOverride } from '@/foundation/motion';
import { EXTRA_PARAM, hrefOf, isText, useRouteExtra } from '@/foundation/routing';
import { ServicesProvider } from '@/foundation/screen';
import { referralServiceKey } from '@/account/referral';
import { AuthProvider, AuthService } from '@/foundation/session';
import { ConfirmPhoneScreen } from './ConfirmPhoneScreen';
import { RegisterScreen } from './RegisterScreen';
import { RegisterConfirmPhonePage, RegisterEmailCodePage } from './RegisterStepPages';
import { TermsCheckbox } from './TermsCheckbox';

// expo-router's root entry needs this ES module, which the Jest transform leaves untouched.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({
    type: 'standard',
    version: 1,
    NavigatorContent,
  }),
}));

// The card loads over the network on its own; it has its own tests.
jest.mock('@/account/privacy', () => ({ PrivacySummaryCard: () => null }));

beforeAll(() => setReduceMotionOverride(true));
afterAll(() => setReduceMotionOverride(null));

async function withLocale(language: Language, children: React.ReactNode) {
  const locale = new LocaleService();
  await locale.setLocale(language);
  return <LocaleProvider service={locale}>{children}</LocaleProvider>;
}

function makeAuth() {
  const auth = new AuthService({
    api: new ApiClient({ fetch: jest.fn(async () => new Response(null, { status: 204 })) }),
    push: {
      registerCurrentToken: async () => undefined,
      deleteCurrentToken: async () => undefined,
    },
    crash: { setUserIdentifier: () => undefined, clearUserIdentifier: () => undefined },
  });
  return {
    auth,
    request: jest.spyOn(auth, 'requestEmailVerificationCode').mockResolvedValue(undefined),
    verify: jest.spyOn(auth, 'verifyEmailVerificationCode').mockResolvedValue('email-token'),
    register: jest.spyOn(auth, 'register'),
  };
}

/** The form at its route, with its steps as the router's pages over it. */
async function show(
  options: { prefill?: string | null; referral?: boolean; language?: Language } = {},
) {
  const session = makeAuth();
  const config = jest.fn(async () => ({ enabled: options.referral ?? false }));
  const locale = new LocaleService();
  await locale.setLocale(options.language ?? 'en');
  const providers = ({ children }: { children: ReactNode }) => (
    <LocaleProvider service={locale}>
      <AuthProvider service={session.auth}>
        <ServicesProvider overrides={[[referralServiceKey, { config }]]}>
          {children}
        </ServicesProvider>
      </AuthProvider>
    </LocaleProvider>
  );
  const app = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>home page</Text>,
      login: () => <Text>login page</Text>,
      register: function Register() {
        return <RegisterScreen prefill={useRouteExtra(isText)} />;
      },
      'pages/register-email-code': RegisterEmailCodePage,
      'pages/register-confirm-phone': RegisterConfirmPhonePage,
    },
    {
      initialUrl: hrefOf('register', options.prefill ? { extra: options.prefill } : {}),
      wrapper: providers,
    },
  );
  // The form asks for the invite switch after its first frame.
  await waitFor(() => expect(config).toHaveBeenCalled());
  await act(async () => undefined);
  const deviceBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
  return { ...session, app, deviceBack };
}

const hiddenPage = (testID: string) =>
  expect(screen.getByTestId(testID, { includeHiddenElements: true })).not.toBeVisible();

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

function fillForm() {
  fireEvent.changeText(screen.getByTestId('registerFullName'), 'Sarah Ahmed');
  fireEvent.changeText(screen.getByTestId('registerPhone'), '00964 770 111 2233');
  fireEvent.changeText(screen.getByTestId('registerEmail'), 'sarah@example.com');
}

describe('RegisterScreen', () => {
  it('shows the form texts in Arabic, with the phone prefill', async () => {
    await show({ prefill: ' 07701234567 ', language: 'ar' });
    expect(screen.getByText('إنشاء حساب')).toBeTruthy();
    expect(screen.getByText('مرحبًا بك')).toBeTruthy();
    expect(screen.getByText('أنشئ حسابًا للبدء في طلب الخدمات الطبية.')).toBeTruthy();
    expect(screen.getByTestId('registerPhone').props.value).toBe('07701234567');
    expect(screen.getByText('إنشاء الحساب')).toBeTruthy();
    expect(screen.getByText('لديك حساب بالفعل؟ سجّل الدخول')).toBeTruthy();
  });

  it('shows the invite field only while the programme is enabled', async () => {
    await show({ referral: true });
    expect(screen.getByTestId('registerInviteCode').props.maxLength).toBe(12);
    screen.unmount();
    await show({ referral: false });
    expect(screen.queryByTestId('registerInviteCode')).toBeNull();
  });

  it('keeps "Create account" disabled until the terms are ticked', async () => {
    const { request } = await show();
    fillForm();
    await press('registerSubmit');
    expect(request).not.toHaveBeenCalled();
    expect(screen.queryByTestId('registerTermsError')).toBeNull();
    // The e-mail field's done action still submits, and shows why nothing happened.
    await act(async () => {
      fireEvent(screen.getByTestId('registerEmail'), 'submitEditing');
    });
    expect(request).not.toHaveBeenCalled();
    expect(
      screen.getByText(
        'Please accept the terms of use and the privacy policy to finish registering.',
      ),
    ).toBeTruthy();
  });

  it('walks the form, the code and the phone confirmation, with back at each step', async () => {
    const { request, verify, register, app, deviceBack } = await show();
    register.mockResolvedValue({} as Awaited<ReturnType<AuthService['register']>>);
    fillForm();
    await press('registerAcceptTerms');
    await press('registerSubmit');
    expect(request).toHaveBeenCalledWith('sarah@example.com');
    hiddenPage('registerFormPage');
    const codePage = screen.getByTestId('registerEmailVerifyPage');
    expect(within(codePage).getByText('Confirm your email')).toBeTruthy();

    // Back from the code page: the form as it was left.
    await deviceBack();
    expect(screen.queryByTestId('registerEmailVerifyPage')).toBeNull();
    expect(screen.getByTestId('registerFullName').props.value).toBe('Sarah Ahmed');
    await press('registerSubmit');
    expect(request).toHaveBeenCalledTimes(2);

    fireEvent.changeText(screen.getByTestId('codeField'), '123456');
    await press('codeConfirm');
    expect(verify).toHaveBeenCalledWith('sarah@example.com', '123456');
    hiddenPage('registerEmailVerifyPage');

    // A different number is refused by the confirmation itself.
    fireEvent.changeText(screen.getByTestId('confirmPhoneField'), '07801112233');
    await press('confirmPhoneContinue');
    expect(screen.getByText("The numbers don't match. Type the same number again.")).toBeTruthy();
    expect(register).not.toHaveBeenCalled();

    // Back, and confirm again: straight to the confirmation, the code is not checked again.
    await deviceBack();
    expect(screen.queryByTestId('confirmPhonePage')).toBeNull();
    await press('codeConfirm');
    expect(verify).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByTestId('confirmPhoneField'), '+964 770 111 2233 ');
    await press('confirmPhoneContinue');
    expect(register).toHaveBeenCalledWith(
      expect.objectContaining({
        phone: '07701112233',
        phoneConfirmation: '+964 770 111 2233',
        emailVerifiedToken: 'email-token',
        inviteCode: null,
      }),
    );
    expect(app.getPathname()).toBe('/');
  });

  it('offers sign-in with the number after a duplicate-phone refusal', async () => {
    const { register, app } = await show();
    register.mockRejectedValue(
      new ApiException(409, 'A user with this phone number already exists.'),
    );
    fillForm();
    await press('registerAcceptTerms');
    await press('registerSubmit');
    fireEvent.changeText(screen.getByTestId('codeField'), '123456');
    await press('codeConfirm');
    fireEvent.changeText(screen.getByTestId('confirmPhoneField'), '07701112233');
    await press('confirmPhoneContinue');
    expect(screen.getByText('This phone number is already registered.')).toBeTruthy();
    await press('registerLoginWithPhone');
    expect(app.getPathname()).toBe('/login');
    expect(app.getSearchParams()[EXTRA_PARAM]).toBeDefined();
  });

  it('shows no sign-in offer after a duplicate e-mail refusal', async () => {
    const { register } = await show();
    register.mockRejectedValue(new ApiException(409, 'A user with this email already exists.'));
    fillForm();
    await press('registerAcceptTerms');
    await press('registerSubmit');
    fireEvent.changeText(screen.getByTestId('codeField'), '123456');
    await press('codeConfirm');
    fireEvent.changeText(screen.getByTestId('confirmPhoneField'), '07701112233');
    await press('confirmPhoneContinue');
    expect(
      screen.getByText(
        'This email is already used by another account. Please use a different email.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('registerLoginWithPhone')).toBeNull();
  });

  it('"Already have an account?" goes to sign-in without a number', async () => {
    const { app } = await show();
    await press('registerToLogin');
    expect(app.getPathname()).toBe('/login');
    expect(app.getSearchParams()[EXTRA_PARAM]).toBeUndefined();
  });
});

describe('TermsCheckbox', () => {
  async function showBox(value: boolean, showError: boolean) {
    const onChanged = jest.fn();
    render(
      await withLocale(
        'ar',
        <TermsCheckbox value={value} onChanged={onChanged} showError={showError} />,
      ),
    );
    return onChanged;
  }

  it('toggles from the box and from the plain text', async () => {
    const onChanged = await showBox(false, false);
    fireEvent.press(screen.getByTestId('registerAcceptTerms'));
    fireEvent.press(screen.getByTestId('registerTermsLead'));
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
    expect(screen.getByTestId('registerTermsText')).toHaveTextContent(
      'قرأت وأوافق على شروط الاستخدام وسياسة الخصوصية',
    );
  });

  it.each([
    ['registerTermsLink', 'https://nuvaro.iq/terms/patients'],
    ['registerPrivacyLink', 'https://nuvaro.iq/privacy'],
  ])('%s opens its page without changing the box', async (key, uri) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const onChanged = await showBox(false, false);
    fireEvent.press(screen.getByTestId(key));
    expect(open).toHaveBeenCalledWith(uri);
    expect(onChanged).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it.each<[boolean, boolean, boolean]>([
    [false, true, true],
    [true, true, false],
    [false, false, false],
  ])('ticked %p, after a submit %p: message shown %p', async (value, showError, shown) => {
    await showBox(value, showError);
    expect(screen.queryByTestId('registerTermsError') !== null).toBe(shown);
  });
});

describe('ConfirmPhoneScreen', () => {
  async function showConfirm() {
    const onConfirmed = jest.fn();
    render(
      await withLocale(
        'ar',
        <ConfirmPhoneScreen expected="07701112233" onConfirmed={onConfirmed} />,
      ),
    );
    const submit = (text: string) => {
      fireEvent.changeText(screen.getByTestId('confirmPhoneField'), text);
      fireEvent.press(screen.getByTestId('confirmPhoneContinue'));
    };
    return { onConfirmed, submit };
  }

  it.each([
    ['', 'الرجاء إدخال رقم الهاتف.'],
    ['07801112233', 'الرقمان غير متطابقين. اكتب الرقم نفسه مرّة أخرى.'],
    ['0770111', 'الرقمان غير متطابقين. اكتب الرقم نفسه مرّة أخرى.'],
  ])('refuses %p', async (text, message) => {
    const { onConfirmed, submit } = await showConfirm();
    expect(screen.queryByText(message)).toBeNull();
    submit(text);
    expect(screen.getByText(message)).toBeTruthy();
    expect(onConfirmed).not.toHaveBeenCalled();
  });

  it('closes with the retyped text, trimmed but not normalised', async () => {
    const { onConfirmed, submit } = await showConfirm();
    submit('  +964 770 111 2233 ');
    expect(onConfirmed).toHaveBeenCalledWith('+964 770 111 2233');
  });
});
