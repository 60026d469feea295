/*
 * Renders the wallet page with a fake service and checks what the patient sees in English and
 * Arabic. Each test hands show a list of raw replies, which pass through the real
 * PatientWallet.fromJson, so reading and display are tested together. show mounts the page under
 * its providers, lets the first load finish and returns the fetch mock for counting calls. It
 * moves the clock by hand, so it needs the fake timers set before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiException } from '@/foundation/api';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { setReduceMotionOverride } from '@/foundation/motion';
import { NavigationContext } from '@/foundation/routing/routerInternals';
import { ServicesProvider } from '@/foundation/screen';
import { AppThemeContext, appThemeFor } from '@/foundation/theme';
import { PatientWallet, walletServiceKey } from './PatientWallet';
import { PatientWalletScreen } from './PatientWalletScreen';

const navigation = {
  canGoBack: () => false,
  goBack: jest.fn(),
  isFocused: () => true,
  addListener: () => () => undefined,
};

async function show(language: Language, replies: (() => Promise<unknown>)[]) {
  const queue = [...replies];
  // Replies are used in order and the last one stays: given two, the first call shifts one off and
  // every later call gets the second. The list must not be empty, or queue[0] is undefined and the
  // call fails. A reply that throws rejects the fetch like a failed request.
  const fetchWallet = jest.fn(async () =>
    PatientWallet.fromJson(await (queue.length > 1 ? queue.shift()! : queue[0]!)()),
  );
  const locale = new LocaleService();
  await locale.setLocale(language);
  render(
    <NavigationContext.Provider value={navigation as never}>
      <LocaleProvider service={locale}>
        <AppThemeContext.Provider value={appThemeFor(language === 'ar', 'light')}>
          <ServicesProvider overrides={[[walletServiceKey, { fetchWallet }]]}>
            <PatientWalletScreen />
          </ServicesProvider>
        </AppThemeContext.Provider>
      </LocaleProvider>
    </NavigationContext.Provider>,
  );
  // Advancing inside act lets the load settle and its state updates reach the tree before the test
  // looks at it.
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
  return { fetchWallet };
}

/**
 * The movements cover a zero, an unreadable figure and 1e21, the size at which JavaScript's own
 * number-to-text conversion switches to exponent form. The unparsable date becomes null and the
 * row stays.
 */
const WALLET = {
  balance: '1234.5',
  promo_balance: 2500,
  promo_next_expiry: null,
  transactions: [
    { label: 'Refund', created_at: 'not a date', amount: 0 },
    { label: 'Store order', created_at: null, amount: 'n/a' },
    { label: 'Top-up', created_at: null, amount: 1e21 },
  ],
};

beforeAll(() => setReduceMotionOverride(true));
// Clears the override so it doesn't outlive this suite.
afterAll(() => setReduceMotionOverride(null));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('My wallet', () => {
  it('shows only Retry after a failed first load, then the figures', async () => {
    const { fetchWallet } = await show('en', [
      async () => {
        throw new ApiException(500, null);
      },
      async () => WALLET,
    ]);
    expect(screen.getByTestId('walletRetry')).toBeTruthy();
    expect(screen.queryByTestId('walletBalance')).toBeNull();
    // The async act waits for the second fetch to settle, so the figures are on screen for the
    // checks below.
    await act(async () => {
      fireEvent.press(screen.getByTestId('walletRetry'));
    });
    expect(fetchWallet).toHaveBeenCalledTimes(2);
    // The balance 1234.5 keeps its fraction when read; the rounding to 1,235 happens on display.
    expect(screen.getByTestId('walletBalance')).toHaveTextContent('1,235 IQD');
    // A positive credit without an expiry: the credit line alone.
    expect(screen.getByTestId('walletPromo')).toHaveTextContent('Promo credit: 2,500 IQD');
    expect(screen.queryByTestId('walletPromoExpiry')).toBeNull();
    expect(screen.getByTestId('walletTxAmount_0')).toHaveTextContent('+0');
    // A movement whose amount cannot be read says so instead of a green "+0".
    expect(screen.getByTestId('walletTxAmount_1')).toHaveTextContent("Amount can't be read");
    expect(screen.getByTestId('walletTxAmount_2')).toHaveTextContent(
      '+1,000,000,000,000,000,000,000',
    );
  });

  it.each<[Language, unknown, string]>([
    ['en', '20,000', "Your balance can't be read right now. Pull down to try again."],
    ['ar', undefined, 'تعذّرت قراءة رصيدك الآن. اسحب للأسفل لإعادة المحاولة.'],
  ])(
    'in %s says a balance of %j cannot be read, with no activity yet',
    async (language, balance, text) => {
      // A promotion of 0 hides the credit line, and null transactions read as an empty list, which
      // brings up the no-activity text.
      await show(language, [async () => ({ balance, promo_balance: 0, transactions: null })]);
      expect(screen.getByTestId('walletBalanceUnreadable')).toHaveTextContent(text);
      expect(screen.queryByTestId('walletBalance')).toBeNull();
      expect(screen.queryByTestId('walletPromo')).toBeNull();
      expect(screen.getByTestId('walletNoActivity')).toHaveTextContent(
        language === 'en' ? 'No activity yet.' : 'لا حركات بعد.',
      );
    },
  );
});
