import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ApiConnectionError, ApiException } from '@/foundation/api';
import {
  LocaleProvider,
  LocaleService,
  lookupAppLocalizations,
  type Language,
} from '@/foundation/l10n';
import { setReduceMotionOverride } from '@/foundation/motion';
import { ServicesProvider } from '@/foundation/screen';
import { AppThemeContext, appThemeFor, lightTokens } from '@/foundation/theme';
import { ClinicCareService, clinicCareServiceKey } from '@/clinics/ClinicCareService';
import { EmergencyCardScreen } from './emergency/EmergencyCardScreen';
import { MyPrescriptionsScreen } from './prescriptions/MyPrescriptionsScreen';
import { addFailureText } from './readings/ReadingsScreen';

beforeAll(() => setReduceMotionOverride(true));
afterAll(() => setReduceMotionOverride(null));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Api = ConstructorParameters<typeof ClinicCareService>[0];

async function show(language: Language, api: Partial<Api>, ui: ReactElement) {
  const locale = new LocaleService();
  await locale.setLocale(language);
  const fail = () => Promise.reject(new Error('not expected'));
  const service = new ClinicCareService({
    get: fail,
    post: fail,
    patch: fail,
    delete: fail,
    getBytes: fail,
    ...api,
  } as Api);
  render(
    <LocaleProvider service={locale}>
      <AppThemeContext.Provider value={appThemeFor(language === 'ar', 'light')}>
        <ServicesProvider overrides={[[clinicCareServiceKey, service]]}>{ui}</ServicesProvider>
      </AppThemeContext.Provider>
    </LocaleProvider>,
  );
  // The first load waits for the first frame.
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
}

describe('MyPrescriptionsScreen', () => {
  it('a revoked prescription has its date line in the danger colour; a numeric dose is left out', async () => {
    const get = jest.fn(async () => ({
      prescriptions: [
        {
          id: 'rx-1',
          number: 'RX/9',
          doctor_name: 'Dr. Karim',
          issued_at: '2026-11-02T10:00:00Z',
          revoked: true,
          medicines: [{ name: 'Aspirin', dose: 1, frequency: 'daily' }],
        },
      ],
    }));
    await show('en', { get }, <MyPrescriptionsScreen />);
    const date = screen.getByTestId('myRxDate_rx-1');
    expect(date).toHaveTextContent('2026-11-02 · cancelled');
    expect(date).toHaveStyle({ color: lightTokens.danger });
    expect(screen.getByTestId('myRxMedicine_rx-1_0')).toHaveTextContent(
      'Aspirin\u200E\u2066daily\u2069',
    );
    expect(screen.getByText('Open the prescription (PDF)')).toBeOnTheScreen();
  });
});

describe('EmergencyCardScreen', () => {
  it.each([
    ['on without a token', true, null],
    ['off with a token', false, 'tok'],
  ])('%s shows no code, link or hint', async (_name, enabled, token) => {
    await show('ar', {}, <EmergencyCardScreen person="me" enabled={enabled} token={token} />);
    expect(screen.getByText('تفعيل بطاقة الطوارئ')).toBeOnTheScreen();
    expect(screen.queryByTestId('emergencyCode')).toBeNull();
    expect(screen.queryByText('احفظ لقطة شاشة للرمز في هاتفك أو اطبعه في محفظتك.')).toBeNull();
  });

  it('switched on, shows the new link the server gives', async () => {
    const post = jest.fn(async () => ({ enabled: true, url: 'https://nuvaro.iq/e/new' }));
    await show('en', { post }, <EmergencyCardScreen person="fm-2" enabled={false} token={null} />);
    await act(async () => {
      fireEvent(screen.getByTestId('emergencySwitch'), 'valueChange', true);
    });
    expect(post).toHaveBeenCalledWith('/my-clinic-care/fm-2/emergency-card', {
      auth: true,
      body: { enabled: true },
    });
    expect(screen.getByTestId('emergencyUrl')).toHaveTextContent('https://nuvaro.iq/e/new');
    expect(await screen.findByTestId('emergencyQr')).toBeOnTheScreen();
  });
});

describe('the readings add message', () => {
  it.each([
    [{ kind: 'invalid' } as const, 'en', "That value isn't valid."],
    [{ kind: 'invalid' } as const, 'ar', 'القيمة غير صحيحة.'],
  ])('%j in %s', (failure, language, text) => {
    expect(addFailureText(lookupAppLocalizations(language), failure)).toBe(text);
  });

  it('a lost connection gets the connection message, another refusal its own', () => {
    const en = lookupAppLocalizations('en');
    const lost = new ApiConnectionError(new Error('x'), 'network');
    const text = addFailureText(en, { kind: 'connection', error: lost });
    expect(text).toBe(
      'Could not connect to the server. Check your internet connection and try again.',
    );
    const server = addFailureText(en, { kind: 'refused', error: new ApiException(500) });
    expect(server).not.toBe("That value isn't valid.");
    expect(server).not.toBe(text);
  });
});
