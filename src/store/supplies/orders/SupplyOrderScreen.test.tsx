/*
 * Renders the whole store order page over a fake transport and checks what a patient sees for a
 * given order JSON. The JSON passes through the real SuppliesApi, so parsing, texts and layout are
 * tested together. A table lays small overrides over one base order and names the texts that must
 * appear and the test ids that must not. Two further tests cover the tracking card and the title
 * before an order has loaded.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { JsonObject } from '@/foundation/api';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { setReduceMotionOverride } from '@/foundation/motion';
import { ServicesProvider } from '@/foundation/screen';
import { AppThemeContext, appThemeFor } from '@/foundation/theme';
import { SuppliesApi, suppliesApiKey } from '../SuppliesApi';
import { SupplyOrderScreen } from './SupplyOrderScreen';

// The override is set for the whole file and put back to null afterwards, while fake timers are
// installed per test because the page polls on a clock.
beforeAll(() => setReduceMotionOverride(true));
afterAll(() => setReduceMotionOverride(null));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The base is a cash order with nothing optional: a delivery fee of 0 reads "Delivery: Free", a
 * null e-payment fee gives no line, and a total of 13000 reads "Total: 13,000".
 */
const BASE: JsonObject = {
  id: 'so-1',
  number: 1042,
  status: 'placed',
  vendor: 'Karrada Home Care',
  events: null,
  items: [{ name: 'Digital thermometer', qty: 2, line_total: 13000 }],
  delivery_fee: 0,
  epay_fee: null,
  total: 13000,
  payment_method: 'cod',
  address_text: 'Home - near the university',
  delivery_mode: 'vendor',
};

/**
 * Every GET answers with the same order, so a poll during a test cannot change what is on screen.
 * The language must be set before rendering, because it also picks the theme's direction.
 */
async function show(order: JsonObject, language: Language = 'en') {
  const get = jest.fn(async () => order);
  const locale = new LocaleService();
  await locale.setLocale(language);
  const api = new SuppliesApi({
    get,
    post: jest.fn(),
    getBytes: jest.fn(),
    postMultipart: jest.fn(),
  });
  render(
    <LocaleProvider service={locale}>
      <AppThemeContext.Provider value={appThemeFor(language === 'ar', 'light')}>
        <ServicesProvider overrides={[[suppliesApiKey, api]]}>
          <SupplyOrderScreen args={{ orderId: 'so-1' }} />
        </ServicesProvider>
      </AppThemeContext.Provider>
    </LocaleProvider>,
  );
  // Inside act, the GET promise settles and React commits the loaded order; without this step the
  // assertions would meet the loading view.
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
  return get;
}

describe('the store order page shows', () => {
  it.each<[string, JsonObject, string[], string[]]>([
    [
      'a cash order with free delivery, no history and no actions',
      {},
      ['Order #1042', 'Delivery: Free', 'Total: 13,000', 'Cash on delivery', 'Order received'],
      ['supCancel', 'supReceipt', 'supAskReceived', 'phmInvoice', 'liveTracking'],
    ],
    [
      'a refunded wallet order with its reason and an e-payment fee',
      {
        status: 'cancelled',
        payment_method: 'wallet',
        refunded: true,
        cancel_reason: 'Cancelled by you',
        epay_fee: 250,
        events: [{ status: 'placed' }, { status: 'cancelled' }],
      },
      ['Refunded to your wallet', 'Reason: Cancelled by you', 'E-payment fee: 250'],
      ['supCancel'],
    ],
    [
      'the question whether it arrived, the receipt and the cancel button',
      { status: 'delivered', ask_received: true, receipt_url: '/r.pdf', can_cancel: true },
      ['Did you receive your order?', 'Receipt', 'Cancel order'],
      [],
    ],
    [
      'the note after "I didn\'t get it"',
      { status: 'delivered', patient_answer: 'no' },
      ["We noted you didn't receive it and are checking with the store."],
      ['supAskReceived'],
    ],
    [
      "a pharmacy's line it does not have as unavailable, not free",
      {
        items: [
          { name: 'Augmentin 1 g', qty: 1, line_total: 12000, available: true },
          { name: 'Nexium 40 mg', qty: 1, line_total: 0, available: false },
        ],
      },
      // Each name isolated, the line marked in the page's direction.
      [
        '\u200E• \u2068Augmentin 1 g\u2069 × 1 — 12,000',
        '\u200E• \u2068Nexium 40 mg\u2069 × 1 — Unavailable',
      ],
      [],
    ],
    [
      'the pharmacy invoice while it can be approved, and a neutral unknown status',
      { status: 'mystery', can_approve: true },
      ['Status updated'],
      [],
    ],
  ])('%s', async (_name, over, texts, absent) => {
    // The spread is shallow: a case that gives items or events replaces the whole list of the base
    // order.
    await show({ ...BASE, ...over });
    // getByText throws on several matches as well as on none, so "Order received" in the first
    // case also shows that null events add no second row beside the badge.
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
    if (over.can_approve === true) expect(screen.getByTestId('phmInvoice')).toBeOnTheScreen();
  });

  it("no tracking card for a vendor's own delivery, even when ready", async () => {
    // 'ready' is one of the tracked statuses, so the delivery mode alone must keep the card away
    // here.
    await show({ ...BASE, status: 'ready', delivery_mode: 'vendor' });
    expect(screen.queryByTestId('liveTracking')).toBeNull();
  });

  it('the title in Arabic before the order has come', async () => {
    const locale = new LocaleService();
    await locale.setLocale('ar');
    const api = new SuppliesApi({
      // A promise that never settles holds the page in its loading state, where there is no order
      // number for the title yet.
      get: () => new Promise(() => {}),
      post: jest.fn(),
      getBytes: jest.fn(),
      postMultipart: jest.fn(),
    });
    render(
      <LocaleProvider service={locale}>
        <AppThemeContext.Provider value={appThemeFor(true, 'light')}>
          <ServicesProvider overrides={[[suppliesApiKey, api]]}>
            <SupplyOrderScreen args={{ orderId: 'so-1' }} />
          </ServicesProvider>
        </AppThemeContext.Provider>
      </LocaleProvider>,
    );
    expect(screen.getByText('طلباتي (المستلزمات)')).toBeOnTheScreen();
  });
});
