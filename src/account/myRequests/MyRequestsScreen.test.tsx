import { fireEvent, screen } from '@testing-library/react-native';
import { renderAccount } from '@/account/accountTab/accountTestKit';
import { AppNavigator } from '@/foundation/routing';
import { MyRequestsScreen } from './MyRequestsScreen';

describe('MyRequestsScreen', () => {
  let push: jest.SpyInstance;
  beforeEach(() => {
    push = jest.spyOn(AppNavigator, 'push').mockImplementation(() => undefined);
  });
  afterEach(() => push.mockRestore());

  it.each<[string, string, string]>([
    ['Home-visit requests', 'طلبات الزيارات المنزلية', 'my-missions'],
    ['Clinic appointments', 'مواعيد العيادات', 'clinic-bookings'],
    ['Video consultations', 'استشارات الفيديو', 'video-history'],
  ])('"%s" / "%s" opens the route %s', async (en, ar, route) => {
    for (const [language, title] of [
      ['en', en],
      ['ar', ar],
    ] as const) {
      push.mockClear();
      const { unmount } = await renderAccount(<MyRequestsScreen />, { language });
      fireEvent.press(screen.getByText(title));
      expect(push.mock.calls).toEqual([[route]]);
      unmount();
    }
  });

  it('is titled in the language of the app', async () => {
    await renderAccount(<MyRequestsScreen />, { language: 'en' });
    expect(screen.getByText('Requests and appointments')).toBeOnTheScreen();
  });
});
