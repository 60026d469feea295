import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { UserProfile } from '@/account/UserProfileService';
import { ApiException } from '@/foundation/api';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { setReduceMotionOverride } from '@/foundation/motion';
import { AppNavigator } from '@/foundation/routing';
import { LRI, PDI } from '@/foundation/text';
import { ServicesProvider } from '@/foundation/screen';
import { AppThemeContext, appThemeFor } from '@/foundation/theme';
import { PhoneChangeScreen } from './PhoneChangeScreen';
import { phoneChangeServiceKey } from './PhoneChangeService';

beforeAll(() => setReduceMotionOverride(true));
afterAll(() => setReduceMotionOverride(null));

async function show(language: Language) {
  const requestChange = jest.fn(async (_p: string, _c: string) => undefined);
  const confirmChange = jest.fn(
    async (_code: string, _p: string, _c: string): Promise<UserProfile> => {
      throw new ApiException(401, { code: 'invalid_code' });
    },
  );
  const locale = new LocaleService();
  await locale.setLocale(language);
  render(
    <LocaleProvider service={locale}>
      <AppThemeContext.Provider value={appThemeFor(language === 'ar', 'light')}>
        <ServicesProvider overrides={[[phoneChangeServiceKey, { requestChange, confirmChange }]]}>
          <PhoneChangeScreen />
        </ServicesProvider>
      </AppThemeContext.Provider>
    </LocaleProvider>,
  );
  return { requestChange, confirmChange };
}

let back: jest.SpyInstance;
beforeEach(() => {
  back = jest.spyOn(AppNavigator, 'back').mockImplementation(() => undefined);
});
afterEach(() => back.mockRestore());

describe('PhoneChangeScreen', () => {
  it('goes from the phone step to the code step and back, in Arabic', async () => {
    const { requestChange } = await show('ar');
    expect(screen.getByText('تغيير رقم الهاتف')).toBeOnTheScreen();
    expect(screen.getByText('رقم الهاتف الجديد')).toBeOnTheScreen();
    expect(screen.getByText('أعد كتابة الرقم الجديد')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('phoneChangeNewField'), '+964 790 987 6543');
    fireEvent.changeText(screen.getByTestId('phoneChangeConfirmField'), '07909876543');
    fireEvent.press(screen.getByText('إرسال رمز التحقق'));
    await act(async () => undefined);
    expect(requestChange).toHaveBeenCalledWith('07909876543', '07909876543');
    expect(screen.getByTestId('codeExplanation')).toHaveTextContent(
      `أرسلنا رمزًا من 6 أرقام إلى بريدك الإلكتروني المسجّل لتأكيد تغيير رقمك إلى ${LRI}07909876543${PDI}.`,
    );
    expect(screen.getByText('إعادة إرسال الرمز')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('تعديل الرقم'));
    expect(screen.getByTestId('phoneChangeNewField')).toHaveProp('value', '+964 790 987 6543');
    expect(screen.getByTestId('phoneChangeConfirmField')).toHaveProp('value', '07909876543');
  });

  it('shows the validators and the code refusal, and closes once a code is accepted', async () => {
    const { requestChange, confirmChange } = await show('en');
    fireEvent.changeText(screen.getByTestId('phoneChangeNewField'), '07909876543');
    fireEvent.changeText(screen.getByTestId('phoneChangeConfirmField'), '07909876544');
    fireEvent.press(screen.getByText('Send verification code'));
    await act(async () => undefined);
    expect(requestChange).not.toHaveBeenCalled();
    expect(
      screen.getByText("The numbers don't match. Type the same number again."),
    ).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('phoneChangeConfirmField'), '07909876543');
    fireEvent.press(screen.getByText('Send verification code'));
    await act(async () => undefined);
    fireEvent.changeText(screen.getByTestId('codeField'), '123456');
    fireEvent.press(screen.getByText('Confirm'));
    await act(async () => undefined);
    expect(screen.getByTestId('phoneChangeError')).toHaveTextContent(
      'Incorrect or expired verification code.',
    );
    expect(back).not.toHaveBeenCalled();

    confirmChange.mockResolvedValueOnce(
      UserProfile.fromJson({
        id: '101',
        full_name: 'سارة أحمد',
        phone: '07909876543',
        email: 'sara.ahmed@example.com',
        created_at: '2025-01-02T10:00:00Z',
      }),
    );
    fireEvent.changeText(screen.getByTestId('codeField'), '654321');
    fireEvent.press(screen.getByText('Confirm'));
    await act(async () => undefined);
    expect(confirmChange).toHaveBeenLastCalledWith('654321', '07909876543', '07909876543');
    expect(back).toHaveBeenCalledTimes(1);
  });
});
