/*
 * Pins how server replies become store models, and where a bad member fails the whole reply
 * instead of taking a default. The quote and single-order groups keep one readable reply and
 * spread a small change over it, so a failing case points at the changed member. Amounts to be
 * paid throw JsonDataError, while flags and labels fall back to false or empty text. In lists of
 * orders a bad row is dropped alone, but a missing list still throws.
 */
import { JsonDataError, parseJson } from '@/foundation/api';
import { StoreQuote, SupplyOrder, SupplyOrderSummary, readPlacedOrderIds } from './supplyModels';

const quote = {
  orders: [{ subtotal: 45000, delivery_fee: 3000 }],
  total: 48000,
  epay_fee: null,
  epay_buyer_percent: 2,
  can_pay_wallet: true,
  wallet_balance: 100000,
  cod_enabled: true,
};

describe('the store quote', () => {
  it('reads the amounts, the flags and the e-payment percent', () => {
    const q = StoreQuote.fromJson(quote);
    // The percent goes in as the number 2 and comes out as the text '2', because it is only
    // displayed. A null e-payment fee stays null, which keeps "no fee" apart from a fee of 0.
    expect(q).toMatchObject({
      vendors: [{ subtotal: 45000, deliveryFee: 3000 }],
      total: 48000,
      epayFee: null,
      epayBuyerPercent: '2',
      canPayWallet: true,
      walletBalance: 100000,
      codEnabled: true,
    });
  });

  // Spreading undefined over the valid quote blanks that member, which stands for a reply without
  // it. Null is refused for the balance although the e-payment fee accepts it.
  it.each([
    ['a total that is a word', { total: 'soon' }],
    ['a missing total', { total: undefined }],
    ['a balance that is null', { wallet_balance: null }],
    ['a vendor subtotal that is a flag', { orders: [{ subtotal: true, delivery_fee: 0 }] }],
    ['a vendor that is not an object', { orders: [7] }],
    ['an e-payment fee that is a word', { epay_fee: 'some' }],
    ['no vendor list', { orders: undefined }],
  ])('is unreadable with %s, never a 0', (_what, change) => {
    expect(() => StoreQuote.fromJson({ ...quote, ...change })).toThrow(JsonDataError);
  });

  // Only a real boolean true turns a payment way on, so the text 'true' and the number 1 both read
  // as false.
  it.each([
    ['can_pay_wallet', 'true', 'canPayWallet'],
    ['cod_enabled', 1, 'codEnabled'],
  ] as const)('reads %s of %p as not offered', (key, value, field) => {
    expect(StoreQuote.fromJson({ ...quote, [key]: value })[field]).toBe(false);
  });
});

describe('the store orders', () => {
  it('drops a row whose id or total cannot be read and keeps the others', () => {
    const reply = parseJson(
      JSON.stringify({
        orders: [
          { id: 'so-1', number: 'SO-1', total: 48000, items: [{}, {}], status: 'placed' },
          { id: 'so-2', number: 'SO-2', total: 'n/a', items: [], status: 'placed' },
          { number: 'SO-3', total: 1000 },
          'junk',
          { id: 'so-4', number: 4, total: '2500', items: 'x', status: 9 },
        ],
      }),
    );
    // so-2 falls out on its total, the third row on its missing id and 'junk' for not being an
    // object. so-4 stays: the text '2500' reads as 2500, the number 4 becomes '4', and items that
    // are no list count as 0.
    expect(SupplyOrderSummary.listFromJson(reply)).toEqual([
      expect.objectContaining({ id: 'so-1', number: 'SO-1', total: 48000, itemCount: 2 }),
      expect.objectContaining({ id: 'so-4', number: '4', total: 2500, itemCount: 0, status: '' }),
    ]);
  });

  it('reads the ids a place made and fails a reply without its list', () => {
    // The numeric id 2 is skipped, since an id must be text here, unlike an order number.
    expect(readPlacedOrderIds({ orders: [{ id: 'so-1' }, { id: 2 }, { id: 'so-3' }] })).toEqual([
      'so-1',
      'so-3',
    ]);
    expect(() => readPlacedOrderIds({})).toThrow(JsonDataError);
  });
});

describe('one store order', () => {
  const order = {
    id: 'so-1',
    number: 5001,
    status: 'priced',
    events: [{ status: 'requested' }, 'junk', { status: 3 }],
    items: [
      { name: 'Augmentin 1 g', qty: 1, line_total: 12000 },
      { name: 'Nexium 40 mg', qty: 1, available: false, line_total: 'n/a' },
    ],
    delivery_fee: 5000,
    epay_fee: null,
    total: 17000,
    payment_method: 'wallet',
    refunded: 'yes',
    can_approve: true,
    can_cancel: 1,
    receipt_url: null,
  };

  it('reads what its page shows, flags only when true, no amount for a line it lacks', () => {
    // Three events give two statuses: 'junk' is dropped as a row, while the status 3 keeps its row
    // as ''. The second line is marked unavailable, so its 'n/a' total is never read as an amount.
    expect(SupplyOrder.fromJson(order)).toMatchObject({
      number: '5001',
      eventStatuses: ['requested', ''],
      items: [
        { name: 'Augmentin 1 g', qty: '1', lineTotal: 12000, available: true },
        { name: 'Nexium 40 mg', lineTotal: null, available: false },
      ],
      deliveryFee: 5000,
      total: 17000,
      paidFromWallet: true,
      refunded: false,
      canApprove: true,
      canCancel: false,
      hasReceipt: false,
    });
  });

  // A line without an available member counts as available, which is why line A must bring a
  // total.
  it.each([
    ['a total that is a word', { total: 'soon' }],
    ['no delivery fee', { delivery_fee: undefined }],
    ['a line total of a line it has that is missing', { items: [{ name: 'A', qty: 1 }] }],
    ['an invoice line that is not an object', { items: ['A'] }],
    ['an e-payment fee that is a flag', { epay_fee: true }],
  ])('is unreadable with %s, so no invoice of 0 can be approved', (_what, change) => {
    expect(() => SupplyOrder.fromJson({ ...order, ...change })).toThrow(JsonDataError);
  });
});
