/*
 * Renders the real invoices screen with a real `InvoiceService`, replacing only the `get` of its
 * API client, so parsing, state and view all run as they do in the app. `show` takes the replies
 * in the order the requests will use them, sets the language, renders and lets the first load
 * finish. The tests then look at what is on screen, and two of them cause a second load, by
 * "Retry" or by invalidating the resource. Timers are fake, so nothing loads until a test moves
 * the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiConnectionError, ApiException } from '@/foundation/api';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { setReduceMotionOverride } from '@/foundation/motion';
import { invalidateResources } from '@/foundation/data';
import { ServicesProvider } from '@/foundation/screen';
import { AppThemeContext, appThemeFor } from '@/foundation/theme';
import { InvoicesScreen } from './InvoicesScreen';
import { InvoiceService, invoiceServiceKey } from './InvoiceService';

beforeAll(() => setReduceMotionOverride(true));
afterAll(() => setReduceMotionOverride(null));
// Fake timers must be in place before the screen renders, because `frame` moves the clock by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The first load waits for the first frame. */
async function frame() {
  // 20 ms is longer than one frame at 60 Hz (about 16.7 ms). The async `act` also lets the
  // promises started by that frame settle before the test goes on.
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
}

/**
 * The two invoices differ on purpose in shape: the number as a text and as a number, a full
 * timestamp and a bare date, a patient and null, items and none, something owed and nothing owed.
 */
const LIST = {
  invoices: [
    {
      id: 5012,
      number: 'NV-5012',
      clinic_name: 'عيادة النور لطب الأسنان',
      created_at: '2025-03-02T10:00:00Z',
      patient_name: 'سارة أحمد',
      items: [
        { name: 'زراعة سن', qty: 1 },
        { name: 'جلسة بخار', qty: 3 },
      ],
      total: 1234567.5,
      remaining: 250000.4,
    },
    {
      id: 4987,
      number: 4987,
      clinic_name: 'Al-Hayat Medical Lab',
      created_at: '2025-02-21',
      patient_name: null,
      items: [],
      total: 45000,
      remaining: 0,
    },
  ],
};

type Reply = () => Promise<unknown>;

async function show(language: Language, ...replies: Reply[]) {
  // Each request takes the next reply off the front. One request too many rejects, so it shows up
  // as a failed load rather than repeating old data.
  const get = jest.fn(async () => {
    const next = replies.shift();
    if (!next) throw new Error('no more replies');
    return next();
  });
  const locale = new LocaleService();
  await locale.setLocale(language);
  const view = render(
    <LocaleProvider service={locale}>
      <AppThemeContext.Provider value={appThemeFor(language === 'ar', 'light')}>
        <ServicesProvider overrides={[[invoiceServiceKey, new InvoiceService({ get })]]}>
          <InvoicesScreen />
        </ServicesProvider>
      </AppThemeContext.Provider>
    </LocaleProvider>,
  );
  await frame();
  return { get, view };
}

const lost = async () => {
  throw new ApiConnectionError(new Error('offline'));
};

describe('InvoicesScreen', () => {
  it.each<[Language, string[]]>([
    [
      'ar',
      [
        'حركات المحفظة (الشحن والدفع والاسترجاع) في «المحفظة».',
        '1,234,568 د.ع',
        'فاتورة رقم NV-5012 · 2025-03-02 · سارة أحمد',
        '• زراعة سن',
        '• جلسة بخار ×3',
        'المتبقي 250,000',
        '45,000 د.ع',
        'مدفوعة',
      ],
    ],
    [
      'en',
      [
        'Wallet activity (top-ups, payments, refunds) is under «Wallet».',
        '1,234,568 IQD',
        'Invoice #4987 · 2025-02-21 · ',
        'Remaining 250,000',
        'Paid',
      ],
    ],
  ])('lists the invoices in the order of the reply (%s)', async (language, texts) => {
    const { get } = await show(language, async () => LIST);
    expect(get).toHaveBeenCalledWith('/me/invoices', { auth: true });
    for (const text of texts) {
      // Compared without the bidi isolates that keep the Arabic line in order.
      const bare = (s: string) => s.replace(/[\u200e\u200f\u2066-\u2069]/g, '');
      // A custom normalizer replaces the library's own trimming, so the space at the end of
      // 'Invoice #4987 · 2025-02-21 · ' has to match too.
      expect(screen.getByText(text, { normalizer: bare })).toBeOnTheScreen();
    }
    // The `$` keeps out the ids of the total and the badge, such as `invoice-5012-total`, which
    // share the card's prefix.
    const keys = screen.getAllByTestId(/^invoice-\d+$/).map((n) => n.props.testID as string);
    expect(keys).toEqual(['invoice-5012', 'invoice-4987']);
  });

  it('an empty list shows the wallet note and "No invoices yet."', async () => {
    await show('en', async () => ({ invoices: [] }));
    expect(screen.getByText('No invoices yet.')).toBeOnTheScreen();
    expect(screen.getByText(/Wallet activity/)).toBeOnTheScreen();
  });

  it.each<[string, Reply]>([
    ['a lost connection', lost],
    [
      'a refusal',
      async () => {
        throw new ApiException(500, null);
      },
    ],
    ['a reply of another shape', async () => ({ invoices: 'none' })],
  ])('shows "Retry" after %s until a load succeeds', async (_what, failure) => {
    await show('ar', failure, async () => LIST);
    expect(screen.queryByTestId('invoicesList')).toBeNull();
    // The press starts the second load, which takes `LIST`; the async `act` waits until its result
    // is drawn.
    await act(async () => {
      fireEvent.press(screen.getByText('إعادة المحاولة'));
    });
    expect(screen.getByTestId('invoice-5012')).toBeOnTheScreen();
  });

  it('keeps the list on screen, without a message, when a refresh fails', async () => {
    const { get } = await show('en', async () => LIST, lost);
    await act(() => invalidateResources(['invoices']));
    // Proves that the refresh really ran; without it the test would also pass if nothing had been
    // requested.
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('invoice-4987')).toBeOnTheScreen();
    expect(screen.queryByText('Retry')).toBeNull();
  });
});
