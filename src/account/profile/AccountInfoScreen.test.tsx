import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fakeNavigation } from '@/account/accountTab/accountTestKit';
import {
  UserProfile,
  userProfileServiceKey,
  type ProfileUpdate,
} from '@/account/UserProfileService';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { setReduceMotionOverride } from '@/foundation/motion';
import { AppNavigator } from '@/foundation/routing';
import { NavigationContext } from '@/foundation/routing/routerInternals';
import { ServicesProvider } from '@/foundation/screen';
import { AppThemeContext, appThemeFor } from '@/foundation/theme';
import { AccountInfoScreen } from './AccountInfoScreen';

beforeAll(() => setReduceMotionOverride(true));
afterAll(() => setReduceMotionOverride(null));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const PROFILE_JSON = {
  id: '101',
  full_name: 'سارة أحمد',
  phone: '07701234567',
  email: 'sara.ahmed@example.com',
  created_at: '2025-01-02T10:00:00Z',
};
const PROFILE = UserProfile.fromJson(PROFILE_JSON);

async function show(language: Language) {
  const fetchMyProfile = jest.fn(async () => PROFILE);
  const updateMyProfile = jest.fn(async (_u: ProfileUpdate) => PROFILE);
  const navigation = fakeNavigation();
  const locale = new LocaleService();
  await locale.setLocale(language);
  render(
    <NavigationContext.Provider value={navigation as never}>
      <LocaleProvider service={locale}>
        <AppThemeContext.Provider value={appThemeFor(language === 'ar', 'light')}>
          <ServicesProvider
            overrides={[[userProfileServiceKey, { fetchMyProfile, updateMyProfile }]]}
          >
            <AccountInfoScreen />
          </ServicesProvider>
        </AppThemeContext.Provider>
      </LocaleProvider>
    </NavigationContext.Provider>,
  );
  // The profile loads after the first frame.
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
  return { fetchMyProfile, updateMyProfile, navigation };
}

describe('AccountInfoScreen', () => {
  it('in Arabic shows the read-only rows, phone and e-mail left to right', async () => {
    await show('ar');
    for (const text of [
      'معلومات الحساب',
      'الاسم الكامل',
      'رقم الهاتف',
      'البريد الإلكتروني',
      'رقم هاتف احتياطي',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(
      screen.getByText('لا يمكن تعديل الاسم أو البريد الإلكتروني من التطبيق حاليًا.'),
    ).toBeOnTheScreen();
    const direction = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(id).props.style).writingDirection;
    expect(direction('accountInfoPhone')).toBe('ltr');
    expect(direction('accountInfoEmail')).toBe('ltr');
    expect(direction('accountInfoName')).toBeUndefined();
    expect(screen.getByTestId('accountInfoSecondaryPhone')).toHaveProp('value', '');
    expect(screen.getByTestId('accountInfoSecondaryPhone')).toHaveProp(
      'placeholder',
      '07xxxxxxxx (اختياري)',
    );
  });

  it('opens the phone change from "Change" and shows the new number once it has closed', async () => {
    const push = jest.spyOn(AppNavigator, 'push').mockImplementation(() => undefined);
    const { fetchMyProfile, navigation } = await show('en');
    fireEvent.press(screen.getByText('Change'));
    expect(push.mock.calls).toEqual([['phone-change']]);
    act(() => navigation.setFocused(false));
    fetchMyProfile.mockResolvedValueOnce(
      UserProfile.fromJson({ ...PROFILE_JSON, phone: '07909876543' }),
    );
    await act(async () => navigation.setFocused(true));
    expect(fetchMyProfile).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('accountInfoPhone')).toHaveTextContent('07909876543');
    push.mockRestore();
  });

  it('saves a blank secondary phone as a clear', async () => {
    const { updateMyProfile } = await show('en');
    fireEvent.changeText(screen.getByTestId('accountInfoSecondaryPhone'), '  ');
    fireEvent.press(screen.getByText('Save'));
    await act(async () => undefined);
    expect(updateMyProfile).toHaveBeenCalledWith({ clearSecondaryPhone: true });
  });
});
