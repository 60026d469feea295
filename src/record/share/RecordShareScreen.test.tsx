import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { ServicesProvider } from '@/foundation/screen';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { AppThemeContext, appThemeFor, contrastRatio } from '@/foundation/theme';
import { RecordOverview, RecordShare } from '../model/HealthRecord';
import { healthRecordServiceKey, type HealthRecordService } from '../model/HealthRecordService';
import { RecordShareScreen } from './RecordShareScreen';

// The page reads the clock through Date.now: held at one instant, the time left is exact.
const NOW = Date.parse('2027-01-01T07:30:00Z');
const inAnHour = () => new Date(NOW + 60 * 60_000 - 1000).toISOString();
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => jest.restoreAllMocks());

const shareJson = (id: string, more: Record<string, unknown> = {}) => ({
  id,
  person: 'me',
  full_name: 'سارة أحمد',
  kind: 'doctor',
  created_at: new Date(NOW).toISOString(),
  expires_at: inAnHour(),
  opens_left: 5,
  state: 'active',
  url: `https://share.example/${id}`,
  ...more,
});

async function show(
  language: Language,
  options: {
    activeFirst?: boolean;
    created?: Record<string, unknown>;
    scheme?: 'light' | 'dark';
  } = {},
) {
  const locale = new LocaleService();
  await locale.setLocale(language);
  const service = {
    fetchOverview: jest.fn(async () =>
      RecordOverview.fromJson({
        people: [
          { person: 'me', full_name: 'سارة أحمد' },
          { person: 'fm-1', full_name: 'مريم أحمد' },
        ],
        share_consent_accepted: true,
      }),
    ),
    fetchShares: jest.fn(async () => [RecordShare.fromJson(shareJson('sh-1', { kind: 'family' }))]),
    createShare: jest.fn(async () => RecordShare.fromJson(options.created ?? shareJson('sh-2'))),
    revokeShare: jest.fn(),
  };
  render(
    <LocaleProvider service={locale}>
      <AppThemeContext.Provider value={appThemeFor(language === 'ar', options.scheme ?? 'light')}>
        <ServicesProvider
          overrides={[[healthRecordServiceKey, service as unknown as HealthRecordService]]}
        >
          <RecordShareScreen person="me" activeFirst={options.activeFirst ?? false} />
        </ServicesProvider>
      </AppThemeContext.Provider>
    </LocaleProvider>,
  );
  await screen.findByTestId('createShare');
  return service;
}

const disabled = (testID: string) => {
  const node = screen.getByTestId(testID);
  return node.props.accessibilityState?.disabled === true || node.props['aria-disabled'] === true;
};

describe('RecordShareScreen', () => {
  it.each(['light', 'dark'] as const)(
    'every text of both kind cards, chosen or not, reads at 4.5:1 on its card (%s)',
    async (scheme) => {
      await show('en', { scheme });
      const check = () => {
        for (const kind of ['doctor', 'family']) {
          const card = screen.getByTestId(`shareKind-${kind}`);
          const bg = String((StyleSheet.flatten(card.props.style) as ViewStyle).backgroundColor);
          const texts = within(card).getAllByText(/./);
          expect(texts.length).toBe(2);
          for (const text of texts) {
            const ink = String((StyleSheet.flatten(text.props.style) as TextStyle).color);
            expect(contrastRatio(ink, bg)).toBeGreaterThanOrEqual(4.5);
          }
        }
      };
      check();
      await act(async () => fireEvent.press(screen.getByTestId('shareKind-family')));
      check();
    },
  );

  it('shows the form, then the active links, with their time left (ar)', async () => {
    await show('ar');
    expect(screen.getByTestId('sharePerson-me')).toHaveTextContent('أنا');
    expect(screen.getByTestId('sharePerson-fm-1')).toHaveTextContent('مريم أحمد');
    const row = screen.getByTestId('activeShare-sh-1');
    expect(within(row).getByText('مع العائلة والأصدقاء · سارة أحمد')).toBeOnTheScreen();
    expect(within(row).getByText('يتبقى 59 دقيقة · 5 مرات فتح')).toBeOnTheScreen();
  });

  it('creates a link and shows its card with the QR code; a link without a url can be neither sent nor copied (en)', async () => {
    const service = await show('en', { created: shareJson('sh-3', { url: null }) });
    await act(async () => fireEvent.press(screen.getByTestId('shareKind-family')));
    await act(async () => fireEvent.press(screen.getByTestId('createShare')));
    expect(service.createShare).toHaveBeenCalledWith('me', 'family', expect.any(String));
    const card = await screen.findByTestId('createdShare');
    expect(within(card).getByTestId('shareQr')).toBeOnTheScreen();
    expect(within(card).getByTestId('shareLeft')).toHaveTextContent('59 min left · 5 opens left');
    expect(disabled('shareWhatsApp')).toBe(true);
    expect(disabled('copyShare')).toBe(true);
    expect(disabled('revokeCreated')).toBe(false);
  });

  it('with its url the card can be sent and copied (en)', async () => {
    await show('en');
    await act(async () => fireEvent.press(screen.getByTestId('createShare')));
    await screen.findByTestId('createdShare');
    expect(disabled('shareWhatsApp')).toBe(false);
    expect(disabled('copyShare')).toBe(false);
  });
});
