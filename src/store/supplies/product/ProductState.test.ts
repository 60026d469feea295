/*
 * Checks ProductState without a server or a real cart: the quantity limits, adding to the cart,
 * opening the vendor chat and the guard on page arguments. Tests build their state through make,
 * load the product with start and then compare results and recorded calls.
 */
import { ApiConnectionError, ApiException, JsonDataError, type JsonObject } from '@/foundation/api';
import type { CartLine } from '../Cart';
import { Product } from '../supplyModels';
import { MAX_QTY, ProductState, isProductArgs } from './ProductState';

const PRODUCT: JsonObject = {
  id: 'sp-1',
  name: 'Oximeter',
  price: 18000,
  image_url: '/store/media/o.png',
  in_stock: true,
  vendor: 'Al-Rafidain',
  vendor_id: 'v-1',
};

/**
 * Builds a state on fakes and returns them for inspection. The product goes through
 * Product.fromJson, so tests vary the raw server fields, not the model.
 */
function make(
  product: JsonObject = PRODUCT,
  openChat = jest.fn(async (): Promise<string> => 'c-9'),
) {
  const added: CartLine[] = [];
  const add = jest.fn(async (line: CartLine) => void added.push(line));
  const state = new ProductState(
    { product: async () => Product.fromJson(product), openChat },
    { add },
    'sp-1',
  );
  return { state, added, add, openChat };
}

describe('the product page', () => {
  it('keeps the quantity within 1..10 and adds one line of it with the product as shown', async () => {
    const { state, added } = make();
    await state.start();
    // The quantity starts at 1, so this call must change nothing.
    state.less();
    expect([state.quantity, state.canLess]).toEqual([1, false]);
    // Fifteen calls from 1: the first nine reach 10 and the other six are ignored.
    for (let i = 0; i < 15; i++) state.more();
    expect([state.quantity, state.canMore]).toEqual([MAX_QTY, false]);
    expect(await state.addToCart()).toBe(true);
    expect(added.map((l) => l.toJson())).toEqual([
      { id: 'sp-1', name: 'Oximeter', price: 18000, image: '/store/media/o.png', qty: 10 },
    ]);
  });

  it('adds nothing out of stock, and one line for a double tap', async () => {
    // The text 'yes' is not the boolean true, and the product is expected to count as out of
    // stock.
    const out = make({ ...PRODUCT, in_stock: 'yes' });
    await out.state.start();
    expect(await out.state.addToCart()).toBe(false);
    out.state.dispose();

    const { state, add } = make();
    await state.start();
    // Both calls start before either is awaited. The first sets the adding flag synchronously, so
    // the second sees it and gives false.
    const [first, second] = [state.addToCart(), state.addToCart()];
    expect([await first, await second]).toEqual([true, false]);
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('opens the vendor chat with the vendor as its title', async () => {
    const { state, openChat } = make();
    await state.start();
    expect(await state.openChat()).toEqual({ chatId: 'c-9', title: 'Al-Rafidain' });
    expect(openChat).toHaveBeenCalledWith('v-1');
    expect(state.chatFailure).toBeNull();
  });

  it.each([
    ['a refusal', new ApiException(403, { message: 'Chats are closed.' }), 'refused'],
    ['a lost connection', new ApiConnectionError(new Error('offline')), 'other'],
    ['a reply without an id', new JsonDataError('"id"'), 'other'],
  ])('keeps %s to show, and clears it on the next try', async (_n, error, kind) => {
    const openChat = jest.fn(async (): Promise<string> => {
      throw error;
    });
    const { state } = make(PRODUCT, openChat);
    await state.start();
    expect(await state.openChat()).toBeNull();
    expect(state.chatFailure?.kind).toBe(kind);
    // This replaces the throwing fake for one call only, so the retry succeeds and must clear the
    // kept failure.
    openChat.mockImplementationOnce(async () => 'c-1');
    expect(await state.openChat()).toEqual({ chatId: 'c-1', title: 'Al-Rafidain' });
    expect(state.chatFailure).toBeNull();
  });

  it('takes only a product id as its argument', () => {
    expect([
      isProductArgs({ productId: 'sp-1' }),
      isProductArgs({ productId: '' }),
      isProductArgs({ productId: 3 }),
      isProductArgs(null),
    ]).toEqual([true, false, false, false]);
  });
});
