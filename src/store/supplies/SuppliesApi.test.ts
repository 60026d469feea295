/*
 * Runs the supplies client over mocked transport calls and checks the paths, queries and bodies it
 * sends, as well as its refusal of replies with the wrong shape. `client` gives the same reply to
 * each get and post, so a test supplies one that the called method can read and then inspects the
 * recorded arguments. The last table covers the receipt's file name.
 */
import { JsonDataError } from '@/foundation/api';
import { CartLine } from './Cart';
import { SuppliesApi, receiptFileName } from './SuppliesApi';

function client(reply: unknown = {}) {
  const get = jest.fn(async (..._args: unknown[]) => reply);
  const post = jest.fn(async (..._args: unknown[]) => reply);
  const getBytes = jest.fn(async (..._args: unknown[]) => new Uint8Array([37]));
  return { api: new SuppliesApi({ get, post, getBytes } as never), get, post, getBytes };
}

describe('the supplies client', () => {
  it.each([
    [null, 'masks', { q: 'masks' }],
    [0, '   ', { category_id: '0' }],
    [3, ' strips ', { category_id: '3', q: 'strips' }],
  ])('asks the catalogue for category %s and search %j', async (category, search, query) => {
    const { api, get } = client({ products: [] });
    await api.catalogue(category, search);
    // Category 0 is still sent because the client compares with null, not truthiness. A search of
    // blanks trims to '' and is left out.
    expect(get).toHaveBeenCalledWith('/store/catalogue', { auth: true, query });
  });

  it('quotes the lines in order, with the address only when given', async () => {
    const { api, post } = client({ orders: [], total: 0, wallet_balance: 0 });
    const lines = [new CartLine('p2', 'B', 10, null, 3), new CartLine('p1', 'A', 5, null, 1)];
    await api.quote(lines, null);
    await api.quote(lines, 'ad-1');
    const items = [
      { product_id: 'p2', qty: 3 },
      { product_id: 'p1', qty: 1 },
    ];
    // Lines keep the cart's order, p2 before p1, and carry only id and quantity; the prices stay
    // behind.
    expect(post.mock.calls.map((c) => (c[1] as { body: unknown }).body)).toEqual([
      { items },
      { items, address_id: 'ad-1' },
    ]);
  });

  it('places with its idempotency key', async () => {
    const { api, post } = client({ orders: [{ id: 'so-1' }] });
    await api.place([new CartLine('p', 'A', 5, null, 1)], 'ad-1', 'cod', 'k-1');
    expect(post).toHaveBeenCalledWith('/store/orders', {
      auth: true,
      body: { items: [{ product_id: 'p', qty: 1 }], address_id: 'ad-1', payment: 'cod' },
      idempotencyKey: 'k-1',
    });
  });

  it.each([
    ['orders not a list', { orders: {} }],
    ['not an object', []],
  ])('fails a list reply with %s', async (_what, reply) => {
    await expect(client(reply).api.orders()).rejects.toBeInstanceOf(JsonDataError);
  });

  it('keeps outside ids inside their path', async () => {
    const { api, get, getBytes } = client({ id: 'so-1', total: 0, delivery_fee: 0 });
    await api.order('../wallet');
    await api.receipt('a/b');
    // The encoded slash keeps '../wallet' a single path segment, so it can't lead to another
    // route.
    expect(get.mock.calls[0]![0]).toBe('/store/orders/..%2Fwallet');
    expect(getBytes.mock.calls[0]![0]).toBe('/store/orders/a%2Fb/receipt.pdf');
  });

  it.each([
    ['SO-1042', 'receipt-SO-1042.pdf'],
    ['../../etc/x', 'receipt-______etc_x.pdf'],
    ['٢٠٢٦ 7', 'receipt-_____7.pdf'],
  ])('receipt of %j is written as %s', (number, name) => {
    // Each character outside the ASCII set becomes one underscore: '../../' gives six, and four
    // Arabic digits plus a space give five.
    expect(receiptFileName(number)).toBe(name);
  });
});
