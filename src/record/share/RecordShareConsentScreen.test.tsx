import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ApiException } from '@/foundation/api';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { ServicesProvider } from '@/foundation/screen';
import { AppThemeContext, appThemeFor } from '@/foundation/theme';
import { healthRecordServiceKey, type HealthRecordService } from '../model/HealthRecordService';
import { RecordShareConsentScreen } from './RecordShareConsentScreen';
import { consentParagraphs } from './shareTexts';

const mockFinish = jest.fn();
jest.mock('@/foundation/routing', () => ({
  ...jest.requireActual<object>('@/foundation/routing'),
  usePageResult: () => ({ finish: mockFinish }),
}));

async function show(language: Language, accept: () => Promise<void>) {
  const locale = new LocaleService();
  await locale.setLocale(language);
  const service = { acceptShareConsent: jest.fn(accept) };
  render(
    <LocaleProvider service={locale}>
      <AppThemeContext.Provider value={appThemeFor(language === 'ar', 'light')}>
        <ServicesProvider
          overrides={[[healthRecordServiceKey, service as unknown as HealthRecordService]]}
        >
          <RecordShareConsentScreen />
        </ServicesProvider>
      </AppThemeContext.Provider>
    </LocaleProvider>,
  );
  return service;
}

const agree = () => screen.getByTestId('consentAccept');
const disabled = (node: ReturnType<typeof agree>) =>
  node.props.accessibilityState?.disabled === true || node.props['aria-disabled'] === true;

describe('RecordShareConsentScreen', () => {
  beforeEach(() => mockFinish.mockClear());

  it('in Arabic shows only the binding Arabic paragraphs', async () => {
    await show('ar', async () => undefined);
    const arabic = screen.getByTestId('consentArabic');
    for (const p of consentParagraphs) expect(within(arabic).getByText(p.ar)).toBeOnTheScreen();
    expect(screen.queryByTestId('consentTranslation')).toBeNull();
    expect(screen.getByText('قبل أول مشاركة')).toBeOnTheScreen();
  });

  it('in English shows the Arabic first, then the translation under its note', async () => {
    await show('en', async () => undefined);
    for (const p of consentParagraphs) expect(screen.getByText(p.ar)).toBeOnTheScreen();
    const translation = screen.getByTestId('consentTranslation');
    expect(
      within(translation).getByText(
        'Translation for reference; you agree to the Arabic text above.',
      ),
    ).toBeOnTheScreen();
    for (const p of consentParagraphs) {
      expect(within(translation).getByText(`• ${p.en}`)).toBeOnTheScreen();
    }
  });

  it('"I agree" follows the box, and answers true only once the server took it', async () => {
    let done!: () => void;
    const service = await show('en', () => new Promise<void>((r) => (done = r)));
    expect(disabled(agree())).toBe(true);
    fireEvent.press(screen.getByTestId('consentCheck'));
    expect(disabled(agree())).toBe(false);
    fireEvent.press(screen.getByTestId('consentCheck'));
    expect(disabled(agree())).toBe(true);
    fireEvent.press(screen.getByTestId('consentCheck'));

    fireEvent.press(agree());
    expect(service.acceptShareConsent).toHaveBeenCalledTimes(1);
    expect(disabled(agree())).toBe(true);
    expect(mockFinish).not.toHaveBeenCalled();
    await act(async () => done());
    expect(mockFinish).toHaveBeenCalledWith(true);
  });

  it('a refusal stays on the page, ticked, with its message; Cancel answers false', async () => {
    const service = await show('en', () =>
      Promise.reject(new ApiException(500, { code: 'server_error' })),
    );
    fireEvent.press(screen.getByTestId('consentCheck'));
    await act(async () => fireEvent.press(agree()));
    expect(screen.getByTestId('consentError')).toBeOnTheScreen();
    expect(mockFinish).not.toHaveBeenCalled();
    expect(disabled(agree())).toBe(false);
    expect(service.acceptShareConsent).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Cancel'));
    expect(mockFinish).toHaveBeenCalledWith(false);
  });
});
