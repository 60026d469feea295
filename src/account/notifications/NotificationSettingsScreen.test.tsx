import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiException } from '@/foundation/api';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { setReduceMotionOverride } from '@/foundation/motion';
import { ServicesProvider } from '@/foundation/screen';
import { AppThemeContext, appThemeFor } from '@/foundation/theme';
import {
  NotificationPreferences,
  notificationPreferencesServiceKey,
} from './NotificationPreferences';
import { NotificationSettingsScreen } from './NotificationSettingsScreen';

beforeAll(() => setReduceMotionOverride(true));
afterAll(() => setReduceMotionOverride(null));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const prefs = (show: boolean) => NotificationPreferences.fromJson({ show_message_text: show });

async function show(language: Language, fetch: () => Promise<NotificationPreferences>) {
  const update = jest.fn<Promise<NotificationPreferences>, [{ showMessageText?: boolean }]>();
  const locale = new LocaleService();
  await locale.setLocale(language);
  render(
    <LocaleProvider service={locale}>
      <AppThemeContext.Provider value={appThemeFor(language === 'ar', 'light')}>
        <ServicesProvider overrides={[[notificationPreferencesServiceKey, { fetch, update }]]}>
          <NotificationSettingsScreen />
        </ServicesProvider>
      </AppThemeContext.Provider>
    </LocaleProvider>,
  );
  // The first load waits for the first frame.
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
  return { update, locale };
}

const toggle = () => screen.getByTestId('notifShowMessageText');
// The Android host switch carries its value as "on".
const shown = () => toggle().props.on as boolean;

describe('NotificationSettingsScreen', () => {
  it.each<[Language, string, string, string]>([
    [
      'ar',
      'الإشعارات',
      'إظهار نص الرسائل في الإشعارات',
      'عند الإيقاف يظهر في الإشعار اسم المرسل فقط.',
    ],
    [
      'en',
      'Notifications',
      'Show message text in notifications',
      'When off, a notification shows only the sender.',
    ],
  ])('in %s shows the switch with its texts', async (language, title, label, subtitle) => {
    await show(language, async () => prefs(true));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
    expect(shown()).toBe(true);
  });

  it('keeps the switch at the old value and disabled until the server agrees', async () => {
    const { update } = await show('en', async () => prefs(true));
    let answer!: (p: NotificationPreferences) => void;
    update.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    fireEvent(toggle(), 'valueChange', false);
    expect(update).toHaveBeenCalledWith({ showMessageText: false });
    expect(shown()).toBe(true);
    expect(toggle()).toBeDisabled();
    await act(async () => answer(prefs(false)));
    expect(shown()).toBe(false);
    expect(toggle()).toBeEnabled();
  });

  it('shows only the banner when the first load fails', async () => {
    await show('en', async () => {
      throw new ApiException(404);
    });
    expect(screen.getByTestId('notifError')).toHaveTextContent(
      'The requested data could not be found.',
    );
    expect(screen.queryByTestId('notifShowMessageText')).toBeNull();
    expect(screen.queryByTestId('skeletonList')).toBeNull();
  });

  it('words the kept error in the language of the moment', async () => {
    const { locale } = await show('en', async () => {
      throw new ApiException(404);
    });
    await act(() => locale.setLocale('ar'));
    expect(screen.getByTestId('notifError')).toHaveTextContent(
      'لم يتم العثور على البيانات المطلوبة.',
    );
  });

  it('shows the skeleton while the first load runs', async () => {
    await show('en', () => new Promise(() => undefined));
    expect(screen.getByTestId('skeletonList')).toBeOnTheScreen();
  });
});
