import { fireEvent, screen } from '@testing-library/react-native';
import { renderAccount } from '@/account/accountTab/accountTestKit';
import { AccountSettingsScreen } from './AccountSettingsScreen';

describe('AccountSettingsScreen', () => {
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
      const navigate = jest.fn();
      const { unmount } = await renderAccount(<AccountSettingsScreen navigate={navigate} />, {
        language,
      });
      fireEvent.press(screen.getByText(title));
      expect(navigate).toHaveBeenCalledWith(route);
      unmount();
    }
  });

  it('keys the deletion row and gives the page its title', async () => {
    const navigate = jest.fn();
    await renderAccount(<AccountSettingsScreen navigate={navigate} />, { language: 'ar' });
    expect(screen.getByText('إعدادات الحساب')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('drawerDeleteAccount'));
    expect(navigate).toHaveBeenCalledWith('delete-account');
  });
});
