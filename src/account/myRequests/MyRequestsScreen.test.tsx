import { fireEvent, screen } from '@testing-library/react-native';
import { renderAccount } from '@/account/accountTab/accountTestKit';
import { MyRequestsScreen } from './MyRequestsScreen';

describe('MyRequestsScreen', () => {
  it.each<[string, string, string]>([
    ['Home-visit requests', 'طلبات الزيارات المنزلية', 'my-missions'],
    ['Clinic appointments', 'مواعيد العيادات', 'clinic-bookings'],
    ['Video consultations', 'استشارات الفيديو', 'video-history'],
  ])('"%s" / "%s" opens the route %s', async (en, ar, route) => {
    for (const [language, title] of [
      ['en', en],
      ['ar', ar],
    ] as const) {
      const navigate = jest.fn();
      const { unmount } = await renderAccount(<MyRequestsScreen navigate={navigate} />, {
        language,
      });
      fireEvent.press(screen.getByText(title));
      expect(navigate).toHaveBeenCalledWith(route);
      unmount();
    }
  });

  it('is titled in the language of the app', async () => {
    await renderAccount(<MyRequestsScreen />, { language: 'en' });
    expect(screen.getByText('Requests and appointments')).toBeOnTheScreen();
  });
});
