/*
 * Drives PharmacyMarketState without rendering anything, through the same plain functions the
 * section passes in. `make` builds a state over mocks whose replies or failures a test can choose,
 * and the tests then check the requests made and the fields a view would read. They cover the
 * position taken from saved addresses, the debounced search, the basket, and recovery after failed
 * loads and chats.
 */
import { Address } from '@/account';
import { ApiException, type JsonObject } from '@/foundation/api';
import { MARKET_SEARCH_DEBOUNCE_MS, PharmacyMarketState } from './PharmacyMarketState';
import { MarketDrug, MarketPharmacy, type MarketCategory } from './marketDrug';

const HOME = Address.fromJson({
  id: 'a1',
  label: 'Home',
  latitude: 33.3128,
  longitude: 44.4293,
  created_at: '2026-01-01T00:00:00Z',
});

const drug = (id: string, extra: JsonObject = {}) =>
  MarketDrug.fromJson({ id, trade_name: id, ...extra });

const KARRADA = MarketPharmacy.fromJson({ id: 'ph-1', name: 'Karrada' });

const made: PharmacyMarketState[] = [];
// `splice(0)` empties the list as it hands the states over, so none carries into the next test.
// The search test also disposes its own state, so `dispose` has to bear a second call.
afterEach(() => {
  for (const s of made.splice(0)) s.dispose();
});

/**
 * An Error given for `saved` or `categories` is thrown inside an async function, so the state
 * meets it as a rejected promise.
 */
function make(
  options: { saved?: readonly Address[] | Error; categories?: MarketCategory[] | Error } = {},
) {
  // Only the search 'aug' prices that drug at 1; any other search gives 0. The price therefore
  // shows which reply a basket line was taken from.
  const catalog = jest.fn(
    async (_c: number | null, _lat: number | null, _lng: number | null, q: string) =>
      q === 'aug' ? [drug('aug', { price: 1 })] : [drug('pan'), drug('aug', { price: 0 })],
  );
  const pharmacies = jest.fn(async () => [KARRADA]);
  const categories = jest.fn(async () => {
    if (options.categories instanceof Error) throw options.categories;
    return options.categories ?? [{ id: 1, name: 'Pain' }];
  });
  const openChat = jest.fn(async (id: string) => `chat-${id}`);
  const showChat = jest.fn();
  const state = new PharmacyMarketState({
    api: { catalog, pharmacies, categories },
    addresses: async () => {
      if (options.saved instanceof Error) throw options.saved;
      return options.saved ?? [HOME];
    },
    openChat,
    showChat,
  });
  made.push(state);
  return { state, catalog, pharmacies, openChat, showChat };
}

describe('the pharmacy market section', () => {
  // Without a usable address both coordinates are null and the lists are still asked for; a
  // failing address lookup must not make `start` reject.
  it.each([
    ['the first saved address', [HOME], [33.3128, 44.4293]],
    ['no saved address', [], [null, null]],
    ['addresses that fail', new Error('x'), [null, null]],
  ] as const)('asks both lists from %s', async (_what, saved, [lat, lng]) => {
    const { state, catalog, pharmacies } = make({ saved: saved as never });
    await state.start();
    expect(catalog).toHaveBeenCalledWith(null, lat, lng, '');
    expect(pharmacies).toHaveBeenCalledWith(lat, lng);
    expect(state.lists.data?.drugs.map((d) => d.id)).toEqual(['pan', 'aug']);
  });

  it('offers only "All" when the categories fail, and still loads the lists', async () => {
    const { state, catalog } = make({ categories: new Error('not a list') });
    await state.start();
    expect(state.categories).toEqual([]);
    expect(catalog).toHaveBeenCalledTimes(1);
  });

  it('keeps a basket drug searched away, sent with its latest data', async () => {
    // `nextTick` stays real because the test awaits it below; with a faked one those awaits would
    // never finish.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    try {
      const { state, catalog } = make();
      await state.start();
      state.setQuantity('pan', 2);
      state.setQuantity('aug', 1);
      // Three changes within one debounce window must lead to a single request. With the one from
      // `start`, that makes the two calls expected below.
      for (const text of ['a', 'au', 'aug']) state.setSearch(text);
      jest.advanceTimersByTime(MARKET_SEARCH_DEBOUNCE_MS);
      await new Promise(process.nextTick);
      await new Promise(process.nextTick);
      expect(catalog).toHaveBeenCalledTimes(2);
      expect(state.lists.data?.drugs.map((d) => d.id)).toEqual(['aug']);
      // 'pan' is no longer in the list but keeps its earlier data, while 'aug' has moved from
      // price 0 to 1.
      expect(state.lines()).toEqual([
        { drug: drug('pan'), qty: 2 },
        { drug: drug('aug', { price: 1 }), qty: 1 },
      ]);
      expect(state.count).toBe(3);
      state.dispose();
    } finally {
      jest.useRealTimers();
    }
  });

  it('removes a drug at 0 and keeps the order of first addition', async () => {
    // The state is never started here, so the basket must work for ids that no loaded list
    // contains.
    const { state } = make();
    state.setQuantity('b', 1);
    state.setQuantity('a', 1);
    // Setting a quantity replaces the old one, so 'b' holds 5 and not 6, and it keeps its place
    // before 'a'.
    state.setQuantity('b', 5);
    expect([...state.basket]).toEqual([
      ['b', 5],
      ['a', 1],
    ]);
    state.setQuantity('b', 0);
    expect(state.quantityOf('b')).toBe(0);
    expect(state.count).toBe(1);
    state.emptyBasket();
    expect(state.count).toBe(0);
  });

  it('keeps the lists under a refusal, and the next answer clears it', async () => {
    const { state, catalog } = make();
    await state.start();
    // Only the next call fails, so the second reload gets the normal reply. `reload` itself
    // resolves in both cases and reports through `lists.error`.
    catalog.mockRejectedValueOnce(new ApiException(503, { code: 'down' }));
    await state.reload();
    expect(state.lists.error).toBeInstanceOf(ApiException);
    expect(state.lists.data?.drugs).toHaveLength(2);
    await state.reload();
    expect(state.lists.error).toBeNull();
  });

  it('says when a chat cannot open, once per tap, and opens it on the next try', async () => {
    const { state, openChat, showChat } = make();
    openChat.mockRejectedValueOnce(new ApiException(500));
    const pharmacy = KARRADA;
    // Both calls start before either settles, so the second must be turned away. The failure must
    // then release that hold, or the later try could not open the chat.
    await Promise.all([state.openChat(pharmacy), state.openChat(pharmacy)]);
    expect(openChat).toHaveBeenCalledTimes(1);
    expect(state.chatError).toBeInstanceOf(ApiException);
    expect(showChat).not.toHaveBeenCalled();
    await state.openChat(pharmacy);
    expect(state.chatError).toBeNull();
    expect(showChat).toHaveBeenCalledWith('chat-ph-1', 'Karrada');
  });
});
