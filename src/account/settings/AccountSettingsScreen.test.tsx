import { fireEvent, screen } from '@testing-library/react-native';
import { renderAccount } from '@/account/accountTab/accountTestKit';
import { AppNavigator } from '@/foundation/routing';
import { AccountSettingsScreen } from './AccountSettingsScreen';

describe('AccountSettingsScreen', () => {
  let push: jest.SpyInstance;
  beforeEach(() => {
    push = jest.spyOn(AppNavigator, 'push').mockImplementation(() => undefined);
  });
  afterEach(() => push.mockRestore());

  it.each<[string, string, string]>([
    ['Personal information', 'المعلومات الشخصية', 'account-info'],
    ['Change phone number', 'تغيير رقم الهاتف', 'phone-change'],
    // The e-mail address is edited with the personal information.
    ['Email', 'البريد الإلكتروني', 'account-info'],
    ['Delete account', 'حذف الحساب', 'delete-account'],
  ])('"%s" / "%s" opens the route %s', async (en, ar, route) => {
    for (const [language, title] of [
      ['en', en],
      ['ar', ar],
    ] as const) {
      push.mockClear();
      const { unmount } = await renderAccount(<AccountSettingsScreen />, { language });
      fireEvent.press(screen.getByText(title));
      expect(push.mock.calls).toEqual([[route]]);
      unmount();
    }
  });

  it('keys the deletion row and gives the page its title', async () => {
    await renderAccount(<AccountSettingsScreen />, { language: 'ar' });
    expect(screen.getByText('إعدادات الحساب')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('drawerDeleteAccount'));
    expect(push.mock.calls).toEqual([['delete-account']]);
  });
});
