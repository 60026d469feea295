import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { setReduceMotionOverride } from '@/foundation/motion';
import { AppNavigator } from '@/foundation/routing';
import { ServicesProvider } from '@/foundation/screen';
import { AppThemeContext, appThemeFor } from '@/foundation/theme';
import { BottomSheetHost, dismissAllBottomSheets } from '@/ui/sheets';
import {
  MyProvider,
  ScheduledVisit,
  VisitRules,
  myProvidersServiceKey,
} from '../api/MyProvidersService';
import { MissionLocationArgs, ScheduleVisitArgs } from '../missionArgs';
import { MyVisitsScreen } from './MyVisitsScreen';
import { ScheduleVisitScreen } from './ScheduleVisitScreen';
import { scheduleFormOf } from './ScheduleVisitState';

const PROVIDER = MyProvider.fromJson({ id: 'p-201', name: 'Zainab Ali', service_type: 'nurse' });
const LOCATION = new MissionLocationArgs({
  direct: false,
  serviceLabel: 'Home nurse',
  recipientName: 'Maryam',
  landmark: 'Near the clock tower',
  latitude: 33.3,
  longitude: 44.4,
});

async function show(language: Language, page: () => React.ReactElement, service: object) {
  const locale = new LocaleService();
  await locale.setLocale(language);
  const tree = () => (
    <LocaleProvider service={locale}>
      <AppThemeContext.Provider value={appThemeFor(language === 'ar', 'light')}>
        <ServicesProvider overrides={[[myProvidersServiceKey, service]]}>{page()}</ServicesProvider>
        <BottomSheetHost />
      </AppThemeContext.Provider>
    </LocaleProvider>
  );
  render(tree());
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
  /** Builds the same page again, as any change on it would. */
  return { rebuild: () => screen.rerender(tree()) };
}

beforeAll(() => setReduceMotionOverride(true));
afterAll(() => setReduceMotionOverride(null));
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => dismissAllBottomSheets());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ScheduleVisitScreen', () => {
  const form = scheduleFormOf(
    new ScheduleVisitArgs({ provider: PROVIDER, rules: VisitRules.defaults }, LOCATION),
  )!;

  it.each<[Language, string, string, string, string]>([
    [
      'en',
      'Tomorrow',
      'For Maryam · Near the clock tower',
      'Send request',
      'Request Tomorrow 10:30',
    ],
    ['ar', 'غدًا', 'لـ Maryam · Near the clock tower', 'إرسال طلب الموعد', 'اطلب موعد غدًا 10:30'],
  ])('at 21:00 in %s starts on tomorrow from 08:00', async (lang, day, place, send, request) => {
    jest.setSystemTime(new Date(2026, 2, 7, 21, 0));
    await show(lang, () => <ScheduleVisitScreen form={form} />, { createVisit: jest.fn() });
    expect(screen.getByTestId('scheduleDay_3_8')).toHaveTextContent(day);
    expect(screen.queryByTestId('scheduleDay_3_7')).toBeNull();
    expect(screen.getByTestId('schedulePlace')).toHaveTextContent(place);
    expect(screen.getAllByTestId(/^scheduleTime_/)[0]).toHaveTextContent('08:00');
    expect(screen.getByTestId('scheduleSubmit')).toHaveTextContent(send);
    fireEvent.press(screen.getByTestId('scheduleTime_10:30'));
    expect(screen.getByTestId('scheduleSubmit')).toHaveTextContent(request);
  });

  it('sends with the acknowledgement only, then leaves for home and my visits', async () => {
    jest.setSystemTime(new Date(2026, 2, 7, 21, 0));
    const go = jest.spyOn(AppNavigator, 'go').mockImplementation(() => undefined);
    const push = jest.spyOn(AppNavigator, 'push').mockImplementation(() => undefined);
    const createVisit = jest.fn(async () => ({}));
    await show('en', () => <ScheduleVisitScreen form={form} />, { createVisit });
    fireEvent.press(screen.getByTestId('scheduleTime_10:30'));
    fireEvent.press(screen.getByTestId('scheduleSubmit'));
    expect(createVisit).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('notEmergencyAck'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('scheduleSubmit'));
    });
    expect(createVisit).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('/');
    expect(push).toHaveBeenCalledWith('my-visits');
  });
});

describe('MyVisitsScreen', () => {
  const visit = (id: string, status: string, extra: Record<string, unknown> = {}) =>
    ScheduledVisit.fromJson({
      id,
      status,
      scheduled_at: new Date(2026, 2, 7, 10, 0).toISOString(),
      service_type: 'nurse',
      provider: { name: 'Zainab Ali' },
      ...extra,
    });

  it('shows the cancel button of a confirmed 10:00 visit at 08:59, not at 09:00', async () => {
    jest.setSystemTime(new Date(2026, 2, 7, 8, 59));
    const service = {
      fetchVisits: jest.fn(async () => ({
        visits: [visit('v1', 'accepted')],
        rules: VisitRules.defaults,
      })),
      cancelVisit: jest.fn(),
    };
    const { rebuild } = await show('en', () => <MyVisitsScreen />, service);
    expect(screen.getByTestId('visitStatus_v1')).toHaveTextContent('Confirmed');
    expect(screen.getByTestId('visitCancel_v1')).toBeTruthy();
    jest.setSystemTime(new Date(2026, 2, 7, 9, 0));
    rebuild();
    expect(screen.queryByTestId('visitCancel_v1')).toBeNull();
    expect(service.fetchVisits).toHaveBeenCalledTimes(1);
  });

  it('words the reason, the started visit and an unknown status', async () => {
    jest.setSystemTime(new Date(2026, 2, 7, 8, 0));
    const service = {
      fetchVisits: jest.fn(async () => ({
        visits: [
          visit('v1', 'declined', { decline_reason: 'Away', cancel_reason: 'Other' }),
          visit('v2', 'started', { mission_id: 'm-7' }),
          visit('v3', 'rescheduled'),
        ],
        rules: VisitRules.defaults,
      })),
      cancelVisit: jest.fn(),
    };
    const push = jest.spyOn(AppNavigator, 'push').mockImplementation(() => undefined);
    await show('ar', () => <MyVisitsScreen />, service);
    expect(screen.queryByTestId('visitsSection_upcoming')).toBeNull();
    expect(screen.getByTestId('visitReason_v1')).toHaveTextContent('السبب: Away');
    expect(screen.getByTestId('visitWhen_v2')).toHaveTextContent('اليوم 10:00');
    expect(screen.getByTestId('visitStatus_v3')).toHaveTextContent('rescheduled');
    fireEvent.press(screen.getByTestId('visitTrack_v2'));
    expect(push).toHaveBeenCalledWith('my-mission-detail', { params: { missionId: 'm-7' } });
  });
});
