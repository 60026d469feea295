import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import {
  UserProfile,
  userProfileServiceKey,
  type ProfileUpdate,
} from '@/account/UserProfileService';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { setReduceMotionOverride } from '@/foundation/motion';
import { ServicesProvider } from '@/foundation/screen';
import { AppThemeContext, appThemeFor } from '@/foundation/theme';
import { AccountInfoScreen } from './AccountInfoScreen';

beforeAll(() => setReduceMotionOverride(true));
afterAll(() => setReduceMotionOverride(null));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const PROFILE = UserProfile.fromJson({
  id: '101',
  full_name: 'سارة أحمد',
  phone: '07701234567',
  email: 'sara.ahmed@example.com',
  created_at: '2025-01-02T10:00:00Z',
});

async function show(language: Language) {
  const fetchMyProfile = jest.fn(async () => PROFILE);
  const updateMyProfile = jest.fn(async (_u: ProfileUpdate) => PROFILE);
  const openPhoneChange = jest.fn(() => new Promise<void>(() => undefined));
  const locale = new LocaleService();
  await locale.setLocale(language);
  render(
    <LocaleProvider service={locale}>
      <AppThemeContext.Provider value={appThemeFor(language === 'ar', 'light')}>
        <ServicesProvider
          overrides={[[userProfileServiceKey, { fetchMyProfile, updateMyProfile }]]}
        >
          <AccountInfoScreen openPhoneChange={openPhoneChange} />
        </ServicesProvider>
      </AppThemeContext.Provider>
    </LocaleProvider>,
  );
  // The profile loads after the first frame.
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
  return { updateMyProfile, openPhoneChange };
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

  it('opens the phone change from "Change" and saves a blank field as a clear', async () => {
    const { updateMyProfile, openPhoneChange } = await show('en');
    fireEvent.press(screen.getByText('Change'));
    expect(openPhoneChange).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByTestId('accountInfoSecondaryPhone'), '  ');
    fireEvent.press(screen.getByText('Save'));
    await act(async () => undefined);
    expect(updateMyProfile).toHaveBeenCalledWith({ clearSecondaryPhone: true });
  });
});
