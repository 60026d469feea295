/*
 * Drives the cart page's state with a real cart and mocked server calls, to pin down when it
 * quotes, when an order can be placed and what follows a failed send. `cartOf` builds the usual
 * case, one line and two addresses with replies that succeed, and starts the state. Tests then
 * override single replies, using `deferred` where the order of arrival matters and `flush` where a
 * call isn't awaited. The states made are disposed after each test, so none goes on listening to a
 * cart.
 */
import { Address } from '@/account';
import { ApiConnectionError, ApiException, type JsonObject } from '@/foundation/api';
import { Cart, CartLine } from '../Cart';
import { StoreQuote, SupplyOrderSummary } from '../supplyModels';
import { CartState } from './CartState';

/**
 * Each pass waits one tick, and promise callbacks queued by then get their turn, so five passes
 * settle chains several awaits deep. Timers are not waited for.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise(process.nextTick);
};

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs at once, so both functions are set before they are returned; the `!` on
  // their declarations relies on this.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Only the governorate varies: null makes an address that the state passes over when it chooses
 * one.
 */
const address = (id: string, governorate: number | null) =>
  Address.fromJson({
    id,
    label: `Home ${id}`,
    latitude: 33.3,
    longitude: 44.4,
    governorate_id: governorate,
    created_at: '2026-03-01T09:00:00Z',
  });

/**
 * `over` is spread last, so a test can replace a single field, such as `can_pay_wallet`, and keep
 * the rest.
 */
const quoteOf = (total: number, over: JsonObject = {}): StoreQuote =>
  StoreQuote.fromJson({
    orders: [{ subtotal: total, delivery_fee: 0 }],
    total,
    can_pay_wallet: true,
    wallet_balance: 100000,
    cod_enabled: true,
    ...over,
  });

const ordersOf = (...ids: string[]) =>
  ids.map((id) => SupplyOrderSummary.fromJson({ id, number: id, total: 1000, status: 'placed' }));

const made: CartState[] = [];
// `splice(0)` empties the list while handing it over, so no state is disposed again after a later
// test.
afterEach(() => made.splice(0).forEach((s) => s.dispose()));

async function cartOf(addresses = [address('a0', null), address('a1', 1)]) {
  const cart = Cart.resetForTests();
  // Loading comes before adding because it replaces the lines in memory with the stored ones. As
  // it runs only once, a later load leaves the added line alone.
  await cart.load();
  // 2 × 45000 matches the 90000 of the default quote. That reply is fixed, so changing the
  // quantity doesn't change its total unless a test overrides it.
  await cart.add(new CartLine('sp-1', 'Monitor', 45000, null, 2));
  const api = {
    quote: jest.fn((_lines: readonly CartLine[], _address: string | null) =>
      Promise.resolve(quoteOf(90000)),
    ),
    place: jest.fn((..._args: unknown[]) => Promise.resolve(['so-1'])),
    orders: jest.fn(() => Promise.resolve([] as SupplyOrderSummary[])),
  };
  const allow = jest.fn(() => Promise.resolve(true));
  const placed = jest.fn();
  const state = new CartState({
    api,
    cart,
    addresses: () => Promise.resolve(addresses),
    allow,
    placed,
  });
  made.push(state);
  await state.start();
  // Lets the first quote land even if `start()` resolves before it, so tests begin from a settled
  // page.
  await flush();
  return { state, cart, api, allow, placed };
}

describe('the cart page', () => {
  it('quotes the first address with a governorate, and only the latest quote lands', async () => {
    const { state, api } = await cartOf();
    expect(state.chosenAddress).toBe('a1');
    expect(api.quote).toHaveBeenLastCalledWith(expect.anything(), 'a1');

    const older = deferred<StoreQuote>();
    const newer = deferred<StoreQuote>();
    // The replies are used in order: the change to 3 gets `older` and the change to 4 gets
    // `newer`.
    api.quote.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    void state.setQty('sp-1', 3);
    await flush();
    void state.setQty('sp-1', 4);
    await flush();
    // The first quote has already landed, yet placing is held back while a newer one is pending.
    expect(state.canPlace).toBe(false);
    newer.resolve(quoteOf(180000));
    await flush();
    // The reply for 3 pieces, 135000, arrives last and must not replace the 180000 for 4.
    older.resolve(quoteOf(135000));
    await flush();
    expect(state.quote.data?.total).toBe(180000);
    expect(state.canPlace).toBe(true);
  });

  it('sets the payment back to the wallet on every quote that lets the wallet pay', async () => {
    const { state, api } = await cartOf();
    expect(state.payment).toBe('wallet');
    state.choosePayment('cod');
    expect(state.payment).toBe('cod');
    await state.setQty('sp-1', 3);
    expect(state.payment).toBe('wallet');

    state.choosePayment('cod');
    // Nothing in the cart changed here, so the reset comes from the quote itself and not from a
    // new quantity.
    await state.refresh();
    expect(state.payment).toBe('wallet');
    // The wallet cannot be chosen when it cannot pay, and such a quote lands on cash.
    api.quote.mockResolvedValueOnce(quoteOf(90000, { can_pay_wallet: false }));
    await state.refresh();
    expect(state.payment).toBe('cod');
    state.choosePayment('wallet');
    expect(state.payment).toBe('cod');
    // A failed quote leaves the payment as it is.
    api.quote.mockRejectedValueOnce(new Error('lost'));
    await state.refresh();
    expect(state.payment).toBe('cod');
  });

  it.each([
    ['no address has a governorate', [address('a0', null)], null],
    ['the addresses fail', null, null],
  ])('places nothing when %s', async (_name, list, chosen) => {
    const cart = Cart.resetForTests();
    await cart.load();
    await cart.add(new CartLine('sp-1', 'Monitor', 45000, null, 1));
    const api = {
      quote: jest.fn(() => Promise.resolve(quoteOf(45000))),
      place: jest.fn(),
      orders: jest.fn(() => Promise.resolve([])),
    };
    const state = new CartState({
      api,
      cart,
      // A null list stands for a failed fetch, which is a different case from an empty list.
      addresses: () => (list ? Promise.resolve(list) : Promise.reject(new Error('down'))),
      allow: () => Promise.resolve(true),
      placed: jest.fn(),
    });
    made.push(state);
    await state.start();
    await flush();
    expect(state.chosenAddress).toBe(chosen);
    // The quote succeeds in both cases, so it is the missing address that holds the order back.
    expect(state.canPlace).toBe(false);
    // Called directly, without the button, to show that `place()` refuses by itself.
    await state.place();
    expect(api.place).not.toHaveBeenCalled();
  });

  it('asks the gate, places once per tap, empties the cart and opens the first order', async () => {
    const { state, cart, api, allow, placed } = await cartOf();
    const gate = deferred<boolean>();
    allow.mockReturnValueOnce(gate.promise);
    void state.place();
    // The second tap comes while the gate is still unanswered, so the state must count as busy
    // before it asks the gate, not only once it sends.
    void state.place();
    gate.resolve(true);
    await flush();
    expect(allow).toHaveBeenCalledTimes(1);
    expect(api.place).toHaveBeenCalledTimes(1);
    // The arguments are lines, address, payment and key; the slice takes the middle two.
    expect(api.place.mock.calls[0]!.slice(1, 3)).toEqual(['a1', 'wallet']);
    expect(cart.lines).toEqual([]);
    expect(placed).toHaveBeenCalledWith('so-1');
  });

  it('sends nothing when the gate says no', async () => {
    const { state, api, allow } = await cartOf();
    allow.mockResolvedValueOnce(false);
    await state.place();
    expect(api.place).not.toHaveBeenCalled();
    // A refusal by the gate must also end the busy state, or the button would stay in its loading
    // form.
    expect(state.sending).toBe(false);
  });

  it('shows a refusal in its own words, keeps the cart and re-quotes, which clears it', async () => {
    const { state, cart, api, placed } = await cartOf();
    api.place.mockRejectedValueOnce(
      new ApiException(409, { code: 'wallet_insufficient', message: 'Not enough.' }),
    );
    const quoted = api.quote.mock.calls.length;
    // This quote never settles, which keeps the refusal on show for the checks below; a quote that
    // succeeds would clear it.
    api.quote.mockReturnValueOnce(new Promise(() => {}));
    await state.place();
    expect(state.message?.error).toBeInstanceOf(ApiException);
    expect(state.canPlace).toBe(false);
    expect(cart.lines).toHaveLength(1);
    expect(api.quote.mock.calls.length).toBe(quoted + 1);
    expect(placed).not.toHaveBeenCalled();
    await state.refresh();
    expect(state.message).toBeNull();
  });

  it('after a lost reply finds the order it made instead of offering a second one', async () => {
    const { state, cart, api, placed } = await cartOf();
    // The first list is what existed before the send. Compared with it, so-2 and so-1 are new, and
    // the one further down the list, so-1, is opened.
    api.orders
      .mockResolvedValueOnce(ordersOf('so-old'))
      .mockResolvedValueOnce(ordersOf('so-2', 'so-1', 'so-old'));
    // This rejects every call, not just one, so the repeat loses its reply too and only the order
    // list can tell what happened.
    api.place.mockRejectedValue(new ApiConnectionError('lost', 'network'));
    await state.place();
    // The one repeat went under the first send's key.
    expect(api.place).toHaveBeenCalledTimes(2);
    expect(api.place.mock.calls[1]![3]).toBe(api.place.mock.calls[0]![3]);
    expect(cart.lines).toEqual([]);
    expect(placed).toHaveBeenCalledWith('so-1');
  });

  it('after a lost reply that made nothing says so, and the next tap reuses the key', async () => {
    const { state, api, placed } = await cartOf();
    // Two rejections cover the first send and its one repeat. The next tap is the third call and
    // gets the default success.
    api.place.mockRejectedValueOnce(new ApiConnectionError('lost', 'network'));
    api.place.mockRejectedValueOnce(new ApiConnectionError('lost', 'network'));
    await state.place();
    expect(state.message).toMatchObject({ from: 'place' });
    expect(state.message?.error).toBeInstanceOf(ApiConnectionError);
    expect(placed).not.toHaveBeenCalled();
    // A fresh quote comes between the taps, so the key has to outlive it.
    await state.refresh();
    await state.place();
    // Index 2 is the second tap's send. With the same key, the server can recognise an order it
    // already made.
    expect(api.place.mock.calls[2]![3]).toBe(api.place.mock.calls[0]![3]);
    expect(placed).toHaveBeenCalledWith('so-1');
  });
});

describe('the cart page and the process-wide cart', () => {
  it('hears the cart only between start and dispose', async () => {
    const cart = Cart.resetForTests();
    await cart.load();
    // The spies are set before the state is made, so a listener added in its constructor would be
    // noticed.
    const add = jest.spyOn(cart, 'addListener');
    const remove = jest.spyOn(cart, 'removeListener');
    const state = new CartState({
      api: { quote: jest.fn(), place: jest.fn(), orders: jest.fn() } as never,
      cart,
      addresses: () => Promise.resolve([]),
      allow: () => Promise.resolve(true),
      placed: () => undefined,
    });
    made.push(state);
    // React may make a state and drop it unstarted: it must hold nothing.
    expect(add).not.toHaveBeenCalled();
    await state.start();
    expect(add).toHaveBeenCalledTimes(1);
    state.dispose();
    // Removal needs the same function that was added; a newly bound copy would leave the disposed
    // state attached to the shared cart.
    expect(remove).toHaveBeenCalledWith(add.mock.calls[0]![0]);
  });
});
